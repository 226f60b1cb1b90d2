import { SingleErrorController } from '@/core/state/Controllers';
import { findAfterLoad } from '@/core/state/findAfterLoad';
import type { LostReplyCheck } from '@/core/state/lostReply';
import type { Listing } from '@/features/catalog/models/Listing';
import type { Product } from '@/features/catalog/models/Product';

import { MyListingsService, type ListingChanges, type NewListing } from './MyListingsService';

/** The seller's own listings and the product catalogue; one `error` for loads and actions. */
export class MyListingsController extends SingleErrorController {
  listings: readonly Listing[] = [];
  products: readonly Product[] = [];
  lastCreatedProduct: Product | null = null;

  /** Both requests must succeed; either failing keeps both earlier lists. */
  load(): Promise<void> {
    return this._load(
      () => Promise.all([MyListingsService.fetchMine(), MyListingsService.fetchProducts()]),
      ([listings, products]) => {
        this.listings = listings;
        this.products = products;
      },
      'Impossible de charger tes annonces.',
    );
  }

  /** One of the seller's listings, for its form opened from its address; null when not his. */
  find(listingId: number): Promise<Listing | null> {
    return findAfterLoad(
      this,
      () => this.load(),
      () => this.listings.find((listing) => listing.id === listingId),
    );
  }

  // The reload that ends an action catches its own failure: the write went through, so the
  // action reports success and `error` holds the load's text.
  createListing(listing: NewListing): Promise<boolean> {
    const before = new Set(this.listings.map((l) => l.id));
    return this._runAction(
      async () => {
        await MyListingsService.create(listing);
        await this.load();
      },
      "Impossible de créer l'annonce.",
      {
        lostReply: this._rereadMine((listings) =>
          listings.some(
            (l) => !before.has(l.id) && l.product.id === listing.productId && holds(l, listing),
          ),
        ),
      },
    );
  }

  updateListing(listingId: number, changes: ListingChanges): Promise<boolean> {
    // The photos are what a second try would add again.
    const shown = this.listings.find((l) => l.id === listingId);
    const photos = shown ? shown.images.length + changes.newImages.length : null;
    return this._runAction(
      async () => {
        await MyListingsService.update(listingId, changes);
        await this.load();
      },
      "Impossible de modifier l'annonce.",
      {
        lostReply: this._rereadMine((listings) =>
          listings.some(
            (l) =>
              l.id === listingId &&
              holds(l, changes) &&
              l.status === changes.status &&
              (photos === null || l.images.length === photos),
          ),
        ),
      },
    );
  }

  /** A lost reply's re-read of the seller's listings: done when `changed` holds for them. */
  private _rereadMine(changed: (listings: readonly Listing[]) => boolean): LostReplyCheck {
    return {
      reread: async () => {
        this.listings = await MyListingsService.fetchMine();
        return changed(this.listings);
      },
      unknownMessage: 'La connexion a été coupée. Vérifie tes annonces avant de réessayer.',
    };
  }

  deleteListing(listingId: number): Promise<boolean> {
    return this._runAction(async () => {
      await MyListingsService.delete(listingId);
      await this.load();
    }, "Impossible de supprimer l'annonce.");
  }

  deleteImage(listingId: number, imageId: number): Promise<boolean> {
    return this._runAction(async () => {
      await MyListingsService.deleteImage(listingId, imageId);
      await this.load();
    }, "Impossible de supprimer l'image.");
  }

  /** No reload: the new product joins the end of the list unless it is there already. */
  createProduct(category: string, name: string, unit: string): Promise<boolean> {
    return this._runAction(async () => {
      const product = await MyListingsService.createProduct(category, name, unit);
      this.lastCreatedProduct = product;
      if (!this.products.some((p) => p.id === product.id)) {
        this.products = [...this.products, product];
      }
    }, 'Impossible de créer le produit.');
  }
}

/** Whether the listing holds the stock, price and sale type sent (and the optional numbers). */
function holds(listing: Listing, sent: NewListing | ListingChanges): boolean {
  return (
    listing.quantityAvailable === sent.quantityAvailable &&
    Number(listing.unitPrice) === sent.unitPrice.value &&
    listing.saleType === sent.saleType &&
    (sent.minimumOrderQuantity === null ||
      listing.minimumOrderQuantity === sent.minimumOrderQuantity) &&
    (sent.lowStockThreshold === null || listing.lowStockThreshold === sent.lowStockThreshold)
  );
}
