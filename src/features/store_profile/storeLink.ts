import type { SharedLink } from '@/common/widgets/shareLink';
import { WebConfig } from '@/core/config/WebConfig';

import type { StoreProfile } from './models/StoreProfile';

/** What sharing a store sends: a sentence with its name and zone, and the store's web address. */
export function storeLink(storeId: number, profile: StoreProfile): SharedLink {
  const where = profile.zone ? ` à ${profile.zone}` : '';
  return {
    text: `Découvrez la boutique ${profile.name}${where} sur Velimo`,
    url: WebConfig.link(`/boutiques/${storeId}`),
  };
}
