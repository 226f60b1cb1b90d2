import { JsonReader } from '@/common/utils/JsonReader';

/** One photo of a listing; the URL is complete and used as it comes. */
export type ListingImage = Readonly<{
  id: number;
  url: string;
}>;

export const ListingImage = {
  fromJson(json: unknown): ListingImage {
    const r = JsonReader.of(json, 'ListingImage');
    return {
      id: r.int('id'),
      url: r.text('url'),
    };
  },
};
