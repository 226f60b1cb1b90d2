import { debugFailure } from '@/common/utils/debugFailure';
import { LoadController } from '@/core/state/Controllers';

import { CouponService, type NewCoupon } from './CouponService';
import type { Coupon } from './models/Coupon';

/** The store's coupons for the life of the app; one `error` for loads and actions. */
export class CouponController extends LoadController {
  coupons: readonly Coupon[] = [];
  busy = false;

  load(): Promise<void> {
    return this._load(
      async () => {
        this.coupons = await CouponService.fetch();
      },
      'Impossible de charger les coupons.',
      (error) => debugFailure('CouponController.load', error, '/coupons'),
    );
  }

  /** Sends the coupon, then reloads the list; true when the coupon was created. */
  async create(coupon: NewCoupon): Promise<boolean> {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      await CouponService.create(coupon);
    } catch (error) {
      debugFailure('CouponController.create', error, '/coupons');
      // A fixed message, whatever the service said.
      this.error = 'Impossible de créer le coupon.';
      this.busy = false;
      this.notifyListeners();
      return false;
    }
    await this.load();
    this.busy = false;
    this.notifyListeners();
    return true;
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
