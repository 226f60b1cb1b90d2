import { debugFailure } from '@/common/utils/debugFailure';
import { SingleErrorController } from '@/core/state/Controllers';

import { CouponService, type NewCoupon } from './CouponService';
import type { Coupon } from './models/Coupon';

/** The store's coupons for the life of the app; one `error` for loads and actions. */
export class CouponController extends SingleErrorController {
  coupons: readonly Coupon[] = [];

  load(): Promise<void> {
    return this._load(
      () => CouponService.fetch(),
      (coupons) => {
        this.coupons = coupons;
      },
      'Impossible de charger les coupons.',
      { onFailure: (error) => debugFailure('CouponController.load', error, '/coupons') },
    );
  }

  /** Sends the coupon, then reloads the list; true when the coupon was created. */
  // The reload catches its own failure: the coupon exists, so creating it still succeeded.
  create(coupon: NewCoupon): Promise<boolean> {
    // The service writes codes in capitals.
    const code = coupon.code.trim().toUpperCase();
    const before = new Set(this.coupons.map((c) => c.code.toUpperCase()));
    return this._runAction(
      async () => {
        await CouponService.create(coupon);
        await this.load();
      },
      'Impossible de créer le coupon.',
      {
        fixedMessage: true,
        onFailure: (error) => debugFailure('CouponController.create', error, '/coupons'),
        lostReply: {
          reread: async () => {
            this.coupons = await CouponService.fetch();
            return !before.has(code) && this.coupons.some((c) => c.code.toUpperCase() === code);
          },
          unknownMessage: 'La connexion a été coupée. Vérifiez vos coupons avant de réessayer.',
        },
      },
    );
  }

  /** Switches a coupon on or off, then reloads; a failure is only recorded. */
  async setActive(id: number, active: boolean): Promise<void> {
    try {
      await CouponService.setActive(id, active);
    } catch (error) {
      debugFailure('CouponController.setActive', error, `/coupons/${id}`);
      this.error = 'Impossible de modifier le coupon.';
      this.notifyListeners();
      return;
    }
    await this.load();
  }
}
