/**
 * JSON as the service sends it, for reader, service and controller tests. Each builder takes
 * overrides; an override of `undefined` removes the key, to test a missing key.
 */
export type JsonOverrides = Readonly<Record<string, unknown>>;

function build(base: Record<string, unknown>, overrides: JsonOverrides): Record<string, unknown> {
  const json: Record<string, unknown> = { ...base, ...overrides };
  for (const key of Object.keys(overrides)) {
    if (overrides[key] === undefined) delete json[key];
  }
  return json;
}

export function productJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build({ id: 3, name: 'Mil', category: 'cereales', unit: 'sac' }, overrides);
}

export function producerJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build({ id: 7, group_name: 'Coopérative Benkadi', zone: 'Ségou' }, overrides);
}

export function listingImageJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    { id: 31, url: 'http://localhost:8080/storage/listings/mil-segou-1.jpg' },
    overrides,
  );
}

export function listingJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      id: 12,
      product: productJson(),
      producer: producerJson(),
      quantity_available: 40,
      minimum_order_quantity: 2,
      low_stock_threshold: 5,
      unit_price: '17500.00',
      sale_type: 'sac',
      status: 'disponible',
      boosted: false,
      images: [listingImageJson()],
      store_id: 4,
      is_favorited: false,
    },
    overrides,
  );
}

export function reviewJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      id: 5,
      store_order_id: 40,
      listing_id: 12,
      rating: 4,
      comment: 'Mil bien sec, livré à temps.',
      buyer_name: 'Awa Traoré',
      created_at: '2026-12-18T16:20:00Z',
    },
    overrides,
  );
}

export function paymentInstructionsJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      payment_code: 'VLM-40-K7Q2',
      orange_money_number: '70000002',
      moov_money_number: '65000002',
      wave_number: null,
    },
    overrides,
  );
}

export function paymentProofJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      id: 9,
      store_order_id: 40,
      method: 'orange',
      reference: 'OM2612180001',
      screenshot_path: 'payment-proofs/preuve-9.jpg',
      confirmation_status: 'en_attente',
    },
    overrides,
  );
}

export function statusHistoryEntryJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      from_status: null,
      to_status: 'en_attente_paiement',
      changed_by: 21,
      note: 'Commande créée',
      created_at: '2026-03-05T09:07:00Z',
    },
    overrides,
  );
}

/** A delivery order waiting for its payment, with its instructions and its first history step. */
export function storeOrderJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      id: 40,
      payment_code: 'VLM-40-K7Q2',
      listing: listingJson(),
      store_id: 4,
      buyer_id: 21,
      quantity: 3,
      unit_price_snapshot: '17500.00',
      sale_type: 'sac',
      total_amount: '52500.00',
      discount_amount: '0.00',
      coupon_code: null,
      fulfillment_type: 'livraison',
      delivery_address: 'Hamdallaye ACI 2000, Bamako',
      status: 'en_attente_paiement',
      payment_instructions: paymentInstructionsJson(),
      payment_proof: null,
      status_history: [statusHistoryEntryJson()],
      review: null,
      created_at: '2026-03-05T09:07:00Z',
    },
    overrides,
  );
}

export function cartItemJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build({ id: 51, listing: listingJson(), quantity: 2, line_total: 35000 }, overrides);
}

export function cartGroupJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      store: { id: 4, name: 'Coopérative Benkadi de Ségou' },
      items: [cartItemJson()],
      subtotal: '35000.00',
    },
    overrides,
  );
}

export function storeJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      id: 4,
      name: 'Ferme Traoré',
      slug: 'ferme-traore',
      is_active: true,
      orange_money_number: '70000001',
      moov_money_number: null,
      wave_number: '76000001',
    },
    overrides,
  );
}

export function storeStatsJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      orders_by_status: { en_attente_paiement: 2, terminee: 5 },
      by_fulfillment_type: {
        retrait: { fulfillment_type: 'retrait', total: 3, revenue: 52500 },
        livraison: { fulfillment_type: 'livraison', total: 2, revenue: 41000.5 },
      },
      by_sale_type: { sac: { sale_type: 'sac', total: 5, revenue: 93500.5 } },
      period: { from: '2025-03-01', to: '2025-03-31' },
      revenue: { period: 93500.5, lifetime: 1250000 },
      top_products: [{ product_name: 'Mil', total_quantity: 12 }],
      revenue_by_day: [{ day: '2025-03-05', revenue: 35000 }],
      low_stock_listings: [
        { id: 12, product_name: 'Mil', quantity_available: 4, unit: 'sac', low_stock_threshold: 5 },
      ],
    },
    overrides,
  );
}

export function couponJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      id: 21,
      store_id: 4,
      code: 'RAMADAN10',
      type: 'percentage',
      value: 10,
      used_count: 3,
      is_active: true,
      max_uses: 50,
      min_order_amount: null,
      expires_at: null,
      created_at: '2026-12-01T09:00:00Z',
    },
    overrides,
  );
}

export function storeCustomerJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      buyer_id: 31,
      name: 'Moussa Sidibé',
      phone: '76000001',
      orders_count: 2,
      total_spent: 35000,
      last_order_at: '2025-03-05T10:30:00Z',
    },
    overrides,
  );
}

/** An unread notice about order 40, as the service writes one at an order step. */
export function notificationJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      id: '9b2f6c1e-4d7a-4e0b-8a51-3c2d1e0f9a77',
      type: 'order_accepted',
      data: { message: 'Votre commande VLM-40-K7Q2 a été acceptée.', store_order_id: 40 },
      read_at: null,
      created_at: '2025-03-05T09:07:00Z',
    },
    overrides,
  );
}

export function favoriteJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build({ id: 81, listing: listingJson() }, overrides);
}

export function conversationJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      id: 9,
      store_id: 4,
      store_name: 'Ferme Traoré',
      buyer_id: 31,
      buyer_name: 'Moussa Sidibé',
      last_message: 'Vous livrez à ACI 2000 ?',
      last_message_at: '2026-12-19T10:15:00Z',
      unread_count: 0,
    },
    overrides,
  );
}

export function messageJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      id: 41,
      conversation_id: 9,
      sender_id: 31,
      is_mine: true,
      body: 'Bonjour, le mil est-il encore disponible ?',
      deleted: false,
      read_at: null,
      created_at: '2026-12-19T10:15:00Z',
    },
    overrides,
  );
}

export function storeProfileJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      id: 4,
      name: 'Ferme Traoré',
      slug: 'ferme-traore',
      zone: 'Sikasso',
      is_active: true,
      average_rating: 4.5,
      reviews_count: 12,
      active_listings_count: 3,
    },
    overrides,
  );
}

export function addressJson(overrides: JsonOverrides = {}): Record<string, unknown> {
  return build(
    {
      id: 3,
      label: 'Maison',
      recipient_name: 'Moussa Sidibé',
      recipient_phone: '76000001',
      address_line: 'Rue 312, porte 14',
      zone: 'Hamdallaye ACI 2000',
      is_default: false,
    },
    overrides,
  );
}
