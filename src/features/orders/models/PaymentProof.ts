import type { Code } from '@/common/utils/codes';
import { JsonReader } from '@/common/utils/JsonReader';

import { PAYMENT_METHODS, PROOF_STATES, type PaymentMethod, type ProofState } from './orderCodes';

/** What the buyer declared having paid for a delivery order. */
export type PaymentProof = Readonly<{
  /** The proof's own id, used to confirm or refuse it. */
  id: number;
  /** Shown through `paymentMethodLabel`. */
  method: Code<PaymentMethod>;
  reference: string;
  /** Storage path of the screenshot, shown through `ApiConfig.storageUrl`. */
  screenshotPath: string | null;
  /** Any code but the two decisions counts as pending. */
  confirmationStatus: Code<ProofState>;
}>;

export const PaymentProof = {
  fromJson(json: unknown): PaymentProof {
    const r = JsonReader.of(json, 'PaymentProof');
    const id = r.int('id');
    // Checked but not kept: the proof is always read inside its own order.
    r.int('store_order_id');
    return {
      id,
      method: r.code('method', PAYMENT_METHODS),
      reference: r.text('reference'),
      screenshotPath: r.nullableText('screenshot_path'),
      confirmationStatus: r.code('confirmation_status', PROOF_STATES),
    };
  },
};
