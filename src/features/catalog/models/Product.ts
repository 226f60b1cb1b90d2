import { JsonReader } from '@/common/utils/JsonReader';

/** An entry of the shared product catalogue that listings offer. */
export type Product = Readonly<{
  id: number;
  name: string;
  /** A category code, shown through `productCategoryLabel`. */
  category: string;
  /** The unit of sale as a word ("sac", "kg"), shown after quantities. */
  unit: string;
}>;

export const Product = {
  fromJson(json: unknown): Product {
    const r = JsonReader.of(json, 'Product');
    return {
      id: r.int('id'),
      name: r.text('name'),
      category: r.text('category'),
      unit: r.text('unit'),
    };
  },
};
