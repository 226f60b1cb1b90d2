import { SingleErrorController } from '@/core/state/Controllers';
import { SecureStorage } from '@/core/storage/SecureStorage';

import { AuthService, type RegisterInput } from './AuthService';
import type { AppUser } from './models/AppUser';

/**
 * Who is signed in; restores the session from the stored token at start. Sign-in and
 * registration are its actions (`busy`, `error`); it has no load, so `loading` stays false.
 */
export class AuthController extends SingleErrorController {
  user: AppUser | null = null;

  /** Settles when the start-up restore has notified (tests await it). */
  readonly restored: Promise<void>;

  constructor() {
    super();
    this.restored = this.bootstrap();
  }

  async bootstrap(): Promise<void> {
    try {
      const token = await SecureStorage.getToken();
      if (token) {
        try {
          this.user = await AuthService.me();
        } catch {
          await SecureStorage.clearToken();
          this.user = null;
        }
      }
    } finally {
      this.notifyListeners();
    }
  }

  login(phone: string, password: string, country: string): Promise<boolean> {
    return this._runAction(async () => {
      this.user = (await AuthService.login(phone, password, country)).user;
    }, 'Erreur lors de la connexion.');
  }

  register(input: RegisterInput): Promise<boolean> {
    return this._runAction(async () => {
      this.user = (await AuthService.register(input)).user;
    }, "Erreur lors de l'inscription.");
  }

  async logout(): Promise<void> {
    await AuthService.logout();
    this.user = null;
    this.notifyListeners();
  }
}
