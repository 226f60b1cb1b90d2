/*
 * Pins down how the JSON of an order becomes a `StoreOrder` and how its codes are worded in
 * French. The cases start from a valid order built by the fixtures and override just the keys
 * under test, so a failure points at those fields. One group lists the forms that are accepted
 * with the values they give, another the forms that must throw `JsonReadError`, and the last
 * checks the labels. Together they draw the line the reader keeps: an optional part that is
 * missing or null gets a default, a value of the wrong type rejects the whole order, and an
 * unknown code is kept.
 */
import { readCode } from '@/common/utils/codes';
import { instantOf, type DateTime } from '@/common/utils/dateTime';
import { JsonReadError } from '@/common/utils/JsonReader';
import { Listing } from '@/features/catalog/models/Listing';
import {
  listingJson,
  paymentInstructionsJson,
  paymentProofJson,
  reviewJson,
  statusHistoryEntryJson,
  storeOrderJson,
  type JsonOverrides,
} from '@/test/fixtures';

import type { OrderStatus } from './orderCodes';
import {
  confirmationStatusLabel,
  orderStatusLabel,
  paymentMethodLabel,
  StoreOrder,
} from './StoreOrder';

describe('StoreOrder.fromJson', () => {
  // The two history entries differ on purpose: the first time carries a "Z" and the second has no
  // zone, which the instants checked at the end tell apart. In those `Date` calls months count
  // from 0, so 2 stands for the "03" of the text.
  it('reads a whole order with its listing, instructions, proof, history and review', () => {
    const order = StoreOrder.fromJson(
      storeOrderJson({
        coupon_code: 'TABASKI',
        discount_amount: '2500.00',
        payment_proof: paymentProofJson(),
        status_history: [
          statusHistoryEntryJson(),
          statusHistoryEntryJson({
            from_status: 'en_attente_paiement',
            to_status: 'paiement_declare',
            note: null,
            created_at: '2026-03-05 10:30:00',
          }),
        ],
        review: reviewJson(),
      }),
    );
    // Compares the whole object, so a field newly added to the model with a value must be added
    // here too. The total is taken as sent, not computed: 3 × 17500.00 is 52500.00, and the
    // discount of 2500.00 is not subtracted from it. `isRetrait` and `isLivraison` have no key of
    // their own in the JSON overrides and follow from `fulfillmentType`.
    expect(order).toEqual({
      id: 40,
      paymentCode: 'VLM-40-K7Q2',
      listing: Listing.fromJson(listingJson()),
      buyerId: 21,
      quantity: 3,
      unitPriceSnapshot: '17500.00',
      saleType: 'sac',
      totalAmount: '52500.00',
      discountAmount: '2500.00',
      couponCode: 'TABASKI',
      fulfillmentType: 'livraison',
      deliveryAddress: 'Hamdallaye ACI 2000, Bamako',
      status: 'en_attente_paiement',
      paymentInstructions: {
        paymentCode: 'VLM-40-K7Q2',
        orangeMoneyNumber: '70000002',
        moovMoneyNumber: '65000002',
        waveNumber: null,
      },
      paymentProof: {
        id: 9,
        method: 'orange',
        reference: 'OM2612180001',
        screenshotPath: 'payment-proofs/preuve-9.jpg',
        confirmationStatus: 'en_attente',
      },
      statusHistory: [
        {
          toStatus: 'en_attente_paiement',
          note: 'Commande créée',
          createdAt: '2026-03-05T09:07:00Z',
        },
        {
          toStatus: 'paiement_declare',
          note: null,
          createdAt: '2026-03-05 10:30:00',
        },
      ],
      review: { rating: 4, comment: 'Mil bien sec, livré à temps.', buyerName: 'Awa Traoré' },
      isRetrait: false,
      isLivraison: true,
      createdAt: '2026-03-05T09:07:00Z',
    });
    // Kept as sent: a zoned time is an instant, an unzoned one local wall-clock time.
    expect(order.statusHistory.map((entry) => instantOf(entry.createdAt))).toEqual([
      { epochMs: Date.UTC(2026, 2, 5, 9, 7), utc: true },
      { epochMs: new Date(2026, 2, 5, 10, 30).getTime(), utc: false },
    ]);
  });

  // Amounts are kept as the text they were sent as; `undefined` removes the key.
  it.each<[string, JsonOverrides, Partial<StoreOrder>]>([
    ['a total as the number 12000', { total_amount: 12000 }, { totalAmount: '12000' }],
    ['a total as the text 12000.00', { total_amount: '12000.00' }, { totalAmount: '12000.00' }],
    ['a total with a fraction', { total_amount: 1500.5 }, { totalAmount: '1500.5' }],
    ['a unit price as a number', { unit_price_snapshot: 17500 }, { unitPriceSnapshot: '17500' }],
    ['no discount', { discount_amount: undefined }, { discountAmount: '0.00' }],
    ['a null discount', { discount_amount: null }, { discountAmount: '0.00' }],
    ['a discount as a number', { discount_amount: 500 }, { discountAmount: '500' }],
  ])('keeps the amount text of %s', (_name, overrides, expected) => {
    // Only the listed field is compared; the rest of the order just has to read. A number becomes
    // its plain JavaScript text, so 1500.5 gives '1500.5' with no padding to two decimals, whereas
    // a missing discount becomes '0.00'. Equal amounts can thus be different texts ('12000' and
    // '12000.00') and need converting before they are compared.
    expect(StoreOrder.fromJson(storeOrderJson(overrides))).toMatchObject(expected);
  });

  // For the optional parts a missing key and a null mean the same. Codes are matched exactly,
  // capitals included, and an unknown one does not fail the order: 'expedition' and 'Retrait' both
  // leave the two fulfilment flags false. Code that reads a false `isRetrait` as "delivery"
  // therefore also takes in these unknown codes.
  it.each<[string, JsonOverrides, Partial<StoreOrder>]>([
    ['no history', { status_history: undefined }, { statusHistory: [] }],
    ['a null history', { status_history: null }, { statusHistory: [] }],
    ['no listing', { listing: undefined }, { listing: null }],
    ['a null listing', { listing: null }, { listing: null }],
    [
      'no coupon, address, instructions, proof or review',
      {
        coupon_code: undefined,
        delivery_address: undefined,
        payment_instructions: undefined,
        payment_proof: undefined,
        review: undefined,
      },
      {
        couponCode: null,
        deliveryAddress: null,
        paymentInstructions: null,
        paymentProof: null,
        review: null,
      },
    ],
    ['a pickup', { fulfillment_type: 'retrait' }, { isRetrait: true, isLivraison: false }],
    ['a delivery', { fulfillment_type: 'livraison' }, { isRetrait: false, isLivraison: true }],
    [
      'another fulfilment code',
      { fulfillment_type: 'expedition' },
      { isRetrait: false, isLivraison: false },
    ],
    [
      'a fulfilment code in capitals',
      { fulfillment_type: 'Retrait' },
      { isRetrait: false, isLivraison: false },
    ],
    [
      'an unknown status, kept',
      { status: 'archivee' },
      { status: readCode<OrderStatus>('archivee') },
    ],
    ['a creation date with an offset', { created_at: '2026-03-05T09:07:00.123+00:00' }, {}],
    [
      'a proof without screenshot',
      { payment_proof: paymentProofJson({ screenshot_path: null }) },
      {
        paymentProof: {
          id: 9,
          method: 'orange',
          reference: 'OM2612180001',
          screenshotPath: null,
          confirmationStatus: 'en_attente',
        },
      },
    ],
    [
      'instructions without numbers',
      {
        payment_instructions: paymentInstructionsJson({
          orange_money_number: undefined,
          moov_money_number: null,
        }),
      },
      {
        paymentInstructions: {
          paymentCode: 'VLM-40-K7Q2',
          orangeMoneyNumber: null,
          moovMoneyNumber: null,
          waveNumber: null,
        },
      },
    ],
    [
      'a history entry without note or previous status',
      { status_history: [statusHistoryEntryJson({ note: undefined, from_status: undefined })] },
      {
        statusHistory: [
          {
            toStatus: 'en_attente_paiement',
            note: null,
            createdAt: '2026-03-05T09:07:00Z' as DateTime,
          },
        ],
      },
    ],
  ])('accepts %s', (_name, overrides, expected) => {
    // The match is partial for objects, but an array must have the expected length, so
    // `statusHistory: []` does prove an empty history. The row with an offset date expects `{}`,
    // which any object satisfies: it shows only that such a date reads without throwing.
    expect(StoreOrder.fromJson(storeOrderJson(overrides))).toMatchObject(expected);
  });

  // Each row spoils one value of a valid order. Types are not converted: '40' is no id and 2.5 no
  // quantity, although an amount may come as a number or a numeric text. Dates must exist in the
  // calendar and on the clock, so 30 February and hour 25 fail. Some rows cover keys that are
  // checked and then dropped, such as `store_id`, `store_order_id`, `changed_by` and
  // `from_status`; removing those reads as useless would break them.
  it.each<[string, JsonOverrides]>([
    ['an id as a text', { id: '40' }],
    ['a quantity as a text', { quantity: '2' }],
    ['a fractional quantity', { quantity: 2.5 }],
    ['no payment code', { payment_code: undefined }],
    ['no store id', { store_id: undefined }],
    ['a buyer id as a text', { buyer_id: '21' }],
    ['no sale type', { sale_type: null }],
    ['no total', { total_amount: undefined }],
    ['a total in words', { total_amount: 'douze mille' }],
    ['a null unit price', { unit_price_snapshot: null }],
    ['a unit price as an object', { unit_price_snapshot: { value: 17500 } }],
    ['a discount as a flag', { discount_amount: false }],
    ['a coupon code as a number', { coupon_code: 10 }],
    ['no fulfilment type', { fulfillment_type: undefined }],
    ['an address as an object', { delivery_address: { city: 'Bamako' } }],
    ['no status', { status: undefined }],
    ['a creation time that is not a date', { created_at: '05/03/2026 09:07' }],
    ['an impossible creation date', { created_at: '2026-02-30T09:07:00Z' }],
    ['no creation time', { created_at: undefined }],
    ['a listing that does not read', { listing: listingJson({ id: '12' }) }],
    ['a listing as a list', { listing: [listingJson()] }],
    [
      'instructions without payment code',
      { payment_instructions: paymentInstructionsJson({ payment_code: undefined }) },
    ],
    [
      'a Wave number as a number',
      { payment_instructions: paymentInstructionsJson({ wave_number: 70000002 }) },
    ],
    ['instructions as a text', { payment_instructions: '70000002' }],
    ['a proof id as a text', { payment_proof: paymentProofJson({ id: '9' }) }],
    [
      'a proof without its order id',
      { payment_proof: paymentProofJson({ store_order_id: undefined }) },
    ],
    ['a proof without reference', { payment_proof: paymentProofJson({ reference: null }) }],
    ['a proof without method', { payment_proof: paymentProofJson({ method: undefined }) }],
    [
      'a proof without confirmation status',
      { payment_proof: paymentProofJson({ confirmation_status: undefined }) },
    ],
    ['a history that is an object', { status_history: statusHistoryEntryJson() }],
    ['a history holding a text', { status_history: [statusHistoryEntryJson(), 'confirmee'] }],
    ['a history holding null', { status_history: [null] }],
    [
      'a history entry without target status',
      { status_history: [statusHistoryEntryJson({ to_status: undefined })] },
    ],
    [
      'a history entry changed by a text',
      { status_history: [statusHistoryEntryJson({ changed_by: '21' })] },
    ],
    [
      'a history entry with a bad date',
      { status_history: [statusHistoryEntryJson({ created_at: '2026-03-05T25:00:00Z' })] },
    ],
    [
      'a history entry without date',
      { status_history: [statusHistoryEntryJson({ created_at: null })] },
    ],
    [
      'a history entry whose previous status is a number',
      { status_history: [statusHistoryEntryJson({ from_status: 1 })] },
    ],
    ['a review that does not read', { review: reviewJson({ created_at: 'hier' }) }],
  ])('fails on %s', (_name, overrides) => {
    // The call is wrapped in a function so that the matcher can catch the error. Naming the class
    // matters: a TypeError from reaching into a null entry, as in `[null]`, would not pass. A bad
    // nested part is not skipped either: a valid history entry followed by the text 'confirmee'
    // rejects the whole order.
    expect(() => StoreOrder.fromJson(storeOrderJson(overrides))).toThrow(JsonReadError);
  });

  // Since not every item is an array, Jest passes each one whole as `json`, so `[]` arrives as a
  // value and not as an empty argument list. Null and `[]` are worth their own cases because
  // `typeof` calls both 'object'.
  it.each([null, [], 'commande', 40])('fails on %p instead of an object', (json) => {
    expect(() => StoreOrder.fromJson(json)).toThrow(JsonReadError);
  });
});

// The label functions take a `Code`, not a plain text, so each case goes through `readCode` first.
describe('order vocabulary', () => {
  // A status without a label of its own is shown as its code, as 'archivee' is, so a new server
  // status stays visible on screen before the app has words for it.
  it.each([
    ['en_attente_paiement', 'En attente de paiement'],
    ['paiement_declare', 'Paiement déclaré'],
    ['confirmee', 'Confirmée'],
    ['refusee', 'Paiement refusé'],
    ['en_preparation', 'En préparation'],
    ['prete', 'Prête'],
    ['terminee', 'Terminée'],
    ['annulee', 'Annulée'],
    ['archivee', 'archivee'],
    ['', ''],
  ])('status %p reads %p', (code, label) => {
    expect(orderStatusLabel(readCode(code))).toBe(label);
  });

  // Methods fall back the same way: 'free' has no label and reads as itself.
  it.each([
    ['orange', 'Orange Money'],
    ['moov', 'Moov Money'],
    ['wave', 'Wave'],
    ['especes', 'Espèces'],
    ['free', 'free'],
  ])('method %p reads %p', (code, label) => {
    expect(paymentMethodLabel(readCode(code))).toBe(label);
  });

  // Here an unknown code is not shown as it is but reads "En attente", so that nothing
  // unrecognised looks like a decision. 'confirmee' is the telling case: it is an order status one
  // letter away from 'confirme', and a looser comparison, by prefix for example, would present the
  // payment as confirmed.
  it.each([
    ['confirme', 'Confirmé'],
    ['rejete', 'Rejeté'],
    ['en_attente', 'En attente'],
    ['confirmee', 'En attente'],
    ['', 'En attente'],
  ])('confirmation %p reads %p', (code, label) => {
    expect(confirmationStatusLabel(readCode(code))).toBe(label);
  });
});
