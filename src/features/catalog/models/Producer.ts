import { JsonReader } from '@/common/utils/JsonReader';

/** The seller of a listing as buyers see it. */
export type Producer = Readonly<{
  groupName: string;
  zone: string;
}>;

export const Producer = {
  fromJson(json: unknown): Producer {
    const r = JsonReader.of(json, 'Producer');
    // Checked so that a malformed producer fails the listing, but never shown.
    r.int('id');
    return {
      groupName: r.text('group_name'),
      zone: r.text('zone'),
    };
  },
};
