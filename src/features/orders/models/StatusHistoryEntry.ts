import type { Code } from '@/common/utils/codes';
import { JsonReader } from '@/common/utils/JsonReader';
import type { DateTime } from '@/common/utils/dateTime';

import { ORDER_STATUSES, type OrderStatus } from './orderCodes';

/** One change of an order's status. */
export type StatusHistoryEntry = Readonly<{
  toStatus: Code<OrderStatus>;
  note: string | null;
  /** Shown in the zone it was read in. */
  createdAt: DateTime;
}>;

export const StatusHistoryEntry = {
  fromJson(json: unknown): StatusHistoryEntry {
    const r = JsonReader.of(json, 'StatusHistoryEntry');
    // Checked but not kept: the history shows where an order went, not who moved it.
    r.nullableText('from_status');
    const toStatus = r.code('to_status', ORDER_STATUSES);
    r.int('changed_by');
    return {
      toStatus,
      note: r.nullableText('note'),
      createdAt: r.dateTime('created_at'),
    };
  },
};
