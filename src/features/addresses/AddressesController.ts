import { ActionController } from '@/core/state/Controllers';
import type { LostReplyCheck } from '@/core/state/lostReply';

import { AddressesService } from './AddressesService';
import type { Address, AddressInput } from './models/Address';

/**
 * The user's delivery addresses as the service last gave them. Every change is followed by a
 * read of the whole list inside the same action, so the default flags shown are the service's:
 * a failed re-read fails the action, though the change went through.
 */
export class AddressesController extends ActionController {
  addresses: readonly Address[] = [];

  load(): Promise<void> {
    return this._load(
      () => AddressesService.fetch(),
      (addresses) => {
        this.addresses = addresses;
      },
      'Impossible de charger les adresses.',
    );
  }

  create(input: AddressInput): Promise<boolean> {
    const before = new Set(this.addresses.map((a) => a.id));
    return this._mutate(() => AddressesService.create(input), "Impossible d'ajouter l'adresse.", {
      reread: async () => {
        this.addresses = await AddressesService.fetch();
        return this.addresses.some(
          (a) =>
            !before.has(a.id) && a.label === input.label && a.addressLine === input.addressLine,
        );
      },
      unknownMessage: 'La connexion a été coupée. Vérifiez vos adresses avant de réessayer.',
    });
  }

  update(id: number, input: AddressInput): Promise<boolean> {
    return this._mutate(
      () => AddressesService.update(id, input),
      "Impossible de modifier l'adresse.",
    );
  }

  remove(id: number): Promise<boolean> {
    return this._mutate(() => AddressesService.remove(id), "Impossible de supprimer l'adresse.");
  }

  private _mutate(
    change: () => Promise<unknown>,
    fallback: string,
    lostReply?: LostReplyCheck,
  ): Promise<boolean> {
    return this._runAction(
      async () => {
        await change();
        this.addresses = await AddressesService.fetch();
      },
      fallback,
      { lostReply },
    );
  }
}
