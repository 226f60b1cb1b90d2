import { JsonReader } from '@/common/utils/JsonReader';

export type Country = Readonly<{
  code: string;
  name: string;
  dialCode: string;
  flag: string;
}>;

export const Country = {
  fromJson(json: unknown): Country {
    const r = JsonReader.of(json, 'Country');
    return {
      code: r.text('code'),
      name: r.text('name'),
      dialCode: r.text('dial_code'),
      flag: r.text('flag'),
    };
  },
};
