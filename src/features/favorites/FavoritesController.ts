import { LoadController } from '@/core/state/Controllers';

import { FavoritesService } from './FavoritesService';
import type { Favorite } from './models/Favorite';

/** What the service is known to hold for a listing whose toggles are still running. */
type Run = { pending: number; held: boolean; tail: Promise<void> };

/**
 * The buyer's favorites: the list for the favorites page, and the set of ids that every heart
 * reads. A toggle flips its heart at once and rolls it back, silently, when it fails.
 */
export class FavoritesController extends LoadController {
  favorites: readonly Favorite[] = [];
  favoriteIds: ReadonlySet<number> = new Set();

  private runs = new Map<number, Run>();

  isFavorited(listingId: number): boolean {
    return this.favoriteIds.has(listingId);
  }

  load(): Promise<void> {
    return this._load(
      () => FavoritesService.fetch(),
      (favorites) => {
        this.favorites = favorites;
        this.favoriteIds = new Set(favorites.map((f) => f.listing.id));
      },
      'Impossible de charger les favoris.',
    );
  }

  /**
   * Toggles of one listing are sent one after the other, each when the one before has ended, so
   * that their requests cannot cross and the heart ends in the state the service holds.
   */
  toggle(listingId: number): Promise<void> {
    const wasFavorite = this.favoriteIds.has(listingId);
    const run = this.runs.get(listingId) ?? {
      pending: 0,
      held: wasFavorite,
      tail: Promise.resolve(),
    };
    this.runs.set(listingId, run);
    run.pending++;
    this._setFavorite(listingId, !wasFavorite);
    this.notifyListeners();
    run.tail = run.tail.then(() => this._send(listingId, run, !wasFavorite));
    return run.tail;
  }

  private async _send(listingId: number, run: Run, target: boolean): Promise<void> {
    const before = run.held;
    let failed = false;
    // An earlier toggle that failed may already have left the service where this one aims.
    if (target !== before) {
      try {
        if (target) await FavoritesService.add(listingId);
        else await FavoritesService.remove(listingId);
        run.held = target;
        this.favorites = await FavoritesService.fetch();
        this.notifyListeners();
      } catch {
        // Also when only the re-read failed: the heart goes back, the next load shows the truth.
        failed = true;
      }
    }
    run.pending--;
    if (run.pending > 0) return; // a later toggle of this listing decides the heart
    this.runs.delete(listingId);
    const settled = failed ? before : run.held;
    if (this.favoriteIds.has(listingId) !== settled) {
      this._setFavorite(listingId, settled);
      this.notifyListeners();
    }
  }

  private _setFavorite(listingId: number, favorite: boolean) {
    const ids = new Set(this.favoriteIds);
    if (favorite) ids.add(listingId);
    else ids.delete(listingId);
    this.favoriteIds = ids;
  }
}
