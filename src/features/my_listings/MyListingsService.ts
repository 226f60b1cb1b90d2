import type { PickedFile } from '@/common/media/PickedFile';
import { codeText, type Code } from '@/common/utils/codes';
import { dataOf, readList } from '@/common/utils/JsonReader';
import { ApiService } from '@/core/services/ApiService';
import { Listing, type ListingStatus, type SaleType } from '@/features/catalog/models/Listing';
import { Product } from '@/features/catalog/models/Product';
import { appendFilePart } from '@/common/media/formFilePart';
import { mimeTypeOf } from '@/common/media/mimeTypeOf';

import { writeUnitPrice, type UnitPrice } from './unitPrice';

export type NewListing = Readonly<{
  productId: number;
  saleType: Code<SaleType>;
  quantityAvailable: number;
  unitPrice: UnitPrice;
  minimumOrderQuantity: number | null;
  lowStockThreshold: number | null;
  newImages: readonly PickedFile[];
}>;

export type ListingChanges = Readonly<{
  quantityAvailable: number;
  minimumOrderQuantity: number | null;
  lowStockThreshold: number | null;
  unitPrice: UnitPrice;
  /** An edited listing may keep a sale type or status the app does not know. */
  saleType: Code<SaleType>;
  status: Code<ListingStatus>;
  newImages: readonly PickedFile[];
}>;

/** Every listing of the seller's store, sold-out ones included. */
async function fetchMine(): Promise<Listing[]> {
  const reply = await ApiService.get('/listings', {
    auth: true,
    queryParameters: { mine: 1, all: 1 },
  });
  return readList(dataOf(reply.data), Listing.fromJson, 'listings');
}

/** The shared product catalogue. */
async function fetchProducts(): Promise<Product[]> {
  const reply = await ApiService.get('/products');
  return readList(dataOf(reply.data), Product.fromJson, 'products');
}

/** One "images[]" part per picked image, in order, named after the last segment of its path. */
async function _attachImages(form: FormData, images: readonly PickedFile[]): Promise<void> {
  for (const image of images) {
    const name = image.path.slice(image.path.lastIndexOf('/') + 1);
    await appendFilePart(form, 'images[]', image, name, await mimeTypeOf(name));
  }
}

async function create(listing: NewListing): Promise<Listing> {
  const form = new FormData();
  form.append('product_id', String(listing.productId));
  form.append('sale_type', codeText(listing.saleType));
  form.append('quantity_available', String(listing.quantityAvailable));
  form.append('unit_price', writeUnitPrice(listing.unitPrice));
  if (listing.minimumOrderQuantity !== null) {
    form.append('minimum_order_quantity', String(listing.minimumOrderQuantity));
  }
  if (listing.lowStockThreshold !== null) {
    form.append('low_stock_threshold', String(listing.lowStockThreshold));
  }
  await _attachImages(form, listing.newImages);
  const reply = await ApiService.post('/listings', { auth: true, data: form });
  return Listing.fromJson(dataOf(reply.data));
}

/** Sent by POST with "_method" = "PATCH", as multipart forms must be; the product never changes. */
async function update(listingId: number, changes: ListingChanges): Promise<Listing> {
  const form = new FormData();
  form.append('_method', 'PATCH');
  form.append('quantity_available', String(changes.quantityAvailable));
  if (changes.minimumOrderQuantity !== null) {
    form.append('minimum_order_quantity', String(changes.minimumOrderQuantity));
  }
  if (changes.lowStockThreshold !== null) {
    form.append('low_stock_threshold', String(changes.lowStockThreshold));
  }
  form.append('unit_price', writeUnitPrice(changes.unitPrice));
  form.append('sale_type', codeText(changes.saleType));
  form.append('status', codeText(changes.status));
  await _attachImages(form, changes.newImages);
  const reply = await ApiService.post(`/listings/${listingId}`, { auth: true, data: form });
  return Listing.fromJson(dataOf(reply.data));
}

async function remove(listingId: number): Promise<void> {
  await ApiService.delete(`/listings/${listingId}`);
}

async function deleteImage(listingId: number, imageId: number): Promise<void> {
  await ApiService.delete(`/listings/${listingId}/images/${imageId}`);
}

/** Adds a product to the shared catalogue; the category goes as typed, not as a code. */
async function createProduct(category: string, name: string, unit: string): Promise<Product> {
  const reply = await ApiService.post('/products', { auth: true, data: { name, category, unit } });
  return Product.fromJson(dataOf(reply.data));
}

export const MyListingsService = {
  fetchMine,
  fetchProducts,
  create,
  update,
  delete: remove,
  deleteImage,
  createProduct,
};
