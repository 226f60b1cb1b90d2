import { JsonReader } from '@/common/utils/JsonReader';

export type AppUser = Readonly<{
  name: string;
  phone: string;
  role: string;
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
    const role = r.text('role');
    r.text('country');
    return { name, phone, role, isBuyer: role === 'buyer', isProducer: role === 'producer' };
  },
};
