import type { Code } from '@/common/utils/codes';
import { JsonReader } from '@/common/utils/JsonReader';

/** The roles the app knows; a user of any role but the first two is neither buyer nor producer. */
export const ROLES = ['buyer', 'producer', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export type AppUser = Readonly<{
  name: string;
  phone: string;
  role: Code<Role>;
  isBuyer: boolean;
  isProducer: boolean;
}>;

export const AppUser = {
  fromJson(json: unknown): AppUser {
    const r = JsonReader.of(json, 'AppUser');
    r.int('id');
    const name = r.text('name');
    const phone = r.text('phone');
    r.nullableText('email');
    const role = r.code('role', ROLES);
    r.text('country');
    return { name, phone, role, isBuyer: role === 'buyer', isProducer: role === 'producer' };
  },
};
