import { dataOf, JsonReader } from '@/common/utils/JsonReader';
import { notifyAuthChanged } from '@/core/auth/authRefreshNotifier';
import { ApiService } from '@/core/services/ApiService';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { Store } from '@/features/profile/models/Store';

import { AppUser, type Role } from './models/AppUser';
import type { AuthResult } from './models/AuthResult';

export type RegisterInput = Readonly<{
  name: string;
  phone: string;
  password: string;
  /** An account is opened as a buyer or a producer. */
  role: Exclude<Role, 'admin'>;
  country: string;
  zone?: string | null;
}>;

// The token is saved before the user is read: a reply with a good token and a bad user leaves
// the session stored, and the next start restores the user.
async function saveTokenOf(r: JsonReader): Promise<void> {
  await SecureStorage.saveToken(r.text('token'));
  notifyAuthChanged();
}

export const AuthService = {
  async login(phone: string, password: string, country: string): Promise<AuthResult> {
    const reply = await ApiService.post('/auth/login', { data: { phone, password, country } });
    const r = JsonReader.of(reply.data, 'login');
    await saveTokenOf(r);
    return { user: r.object('user', AppUser.fromJson), store: null };
  },

  async register(input: RegisterInput): Promise<AuthResult> {
    const body: Record<string, string> = {
      name: input.name,
      phone: input.phone,
      password: input.password,
      role: input.role,
      country: input.country,
    };
    if (input.zone) body.zone = input.zone;
    const reply = await ApiService.post('/auth/register', { data: body });
    const r = JsonReader.of(reply.data, 'register');
    await saveTokenOf(r);
    const user = r.object('user', AppUser.fromJson);
    const store = r.nullableObject('store', Store.fromJson);
    return { user, store };
  },

  async me(): Promise<AppUser> {
    const reply = await ApiService.get('/auth/me', { auth: true });
    return AppUser.fromJson(dataOf(reply.data));
  },

  /** Never fails: the token goes whatever the service says. */
  async logout(): Promise<void> {
    try {
      await ApiService.post('/auth/logout', { auth: true });
    } catch {
      // The session ends on this device even when the service cannot be told.
    }
    await SecureStorage.clearToken();
    notifyAuthChanged();
  },
};
