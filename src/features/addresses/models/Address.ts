import { JsonReader } from '@/common/utils/JsonReader';

/** One of the user's named delivery addresses. */
export type Address = Readonly<{
  id: number;
  /** The user's name for the place (home, office). */
  label: string;
  recipientName: string;
  recipientPhone: string;
  addressLine: string;
  zone: string | null;
  isDefault: boolean;
}>;

/** What the address form sends: the texts already trimmed. */
export type AddressInput = Readonly<{
  label: string;
  recipientName: string;
  recipientPhone: string;
  addressLine: string;
  zone: string;
  isDefault: boolean;
}>;

export const Address = {
  fromJson(json: unknown): Address {
    const r = JsonReader.of(json, 'Address');
    return {
      id: r.int('id'),
      label: r.text('label'),
      recipientName: r.text('recipient_name'),
      recipientPhone: r.text('recipient_phone'),
      addressLine: r.text('address_line'),
      zone: r.nullableText('zone'),
      isDefault: r.bool('is_default'),
    };
  },

  /** The request body, keys in this order; "zone" only when there is one. */
  toJson(input: AddressInput): Record<string, unknown> {
    const json: Record<string, unknown> = {
      label: input.label,
      recipient_name: input.recipientName,
      recipient_phone: input.recipientPhone,
      address_line: input.addressLine,
    };
    if (input.zone !== '') json.zone = input.zone;
    json.is_default = input.isDefault;
    return json;
  },
};
