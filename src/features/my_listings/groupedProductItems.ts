import type { Product } from '@/features/catalog/models/Product';
import { productCategoryLabel } from '@/features/catalog/shared/productCategoryLabel';

/** One entry of the product drop-down: a category header (disabled, negative value) or a product. */
export type ProductItem = Readonly<{ value: number; label: string; header: boolean }>;

/** Plain code-unit order, as the product asks: "É" sorts after "Z". */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The drop-down entries: categories ordered by label, each under a header in capitals whose value
 * counts down from -1 (never a product id), then its products by name.
 */
export function _groupedProductItems(products: readonly Product[]): ProductItem[] {
  const byCategory = new Map<string, Product[]>();
  for (const product of products) {
    const group = byCategory.get(product.category);
    if (group) group.push(product);
    else byCategory.set(product.category, [product]);
  }
  const categories = [...byCategory.keys()]
    .map((code) => ({ code, label: productCategoryLabel(code) }))
    .sort((a, b) => byCodeUnits(a.label, b.label));

  const items: ProductItem[] = [];
  let header = -1;
  for (const { code, label } of categories) {
    items.push({ value: header--, label: label.toUpperCase(), header: true });
    const group = [...byCategory.get(code)!].sort((a, b) => byCodeUnits(a.name, b.name));
    for (const product of group)
      items.push({ value: product.id, label: product.name, header: false });
  }
  return items;
}
