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
