import type { DayRange } from '@/common/utils/calendarDays';
import { debugFailure } from '@/common/utils/debugFailure';
import { LoadController } from '@/core/state/Controllers';

import type { StoreStats } from './models/StoreStats';
import { StatsService } from './StatsService';

/** A chosen period: both days included, in local time. */
export type DateRange = DayRange;

/** The last summary and the chosen period, kept for the life of the app (also past sign-out). */
export class StatsController extends LoadController {
  stats: StoreStats | null = null;
  /** Null: the service's default period. */
  range: DateRange | null = null;

  /** A given `range` replaces the stored one; without it the stored one is used again. */
  load({ range }: { range?: DateRange } = {}): Promise<void> {
    if (range) this.range = range;
    const chosen = this.range;
    return this._load(
      () => StatsService.fetch(chosen?.start ?? null, chosen?.end ?? null),
      (stats) => {
        this.stats = stats;
      },
      'Impossible de charger les statistiques.',
      { onFailure: (error) => debugFailure('StatsController.load', error, '/store/stats') },
    );
  }
}
