import { formatFcfa } from '@/common/utils/formatAmount';
import type { SharedLink } from '@/common/widgets/shareLink';
import { WebConfig } from '@/core/config/WebConfig';

import type { Listing } from './models/Listing';

/**
 * What sharing a listing sends: «Pommes de terre à 2 500 FCFA / sac chez Ferme Traoré sur
 * Velimo» and the listing's web address. None for a listing without a store: it has no address.
 */
export function listingLink(listing: Listing): SharedLink | null {
  if (listing.storeId === null) return null;
  const { product, producer } = listing;
  return {
    text: `${product.name} à ${formatFcfa(listing.unitPrice)} / ${product.unit} chez ${producer.groupName} sur Velimo`,
    url: WebConfig.link(`/boutiques/${listing.storeId}/annonces/${listing.id}`),
  };
}
