// Between groups: a plain space, a non-breaking space, or the narrow one French number formats use.
const GROUPED = /^([-+]?)(\d{1,3}(?:[ \u00A0\u202F]\d{3})+)([.,]\d*)?$/;

/**
 * A number typed as the app writes amounts ("2 000", "150 000", digits grouped by three with
 * plain or non-breaking spaces) without those spaces, so that it reads as the number; any other
 * text only trimmed, for the field's own check to accept or refuse ("20 00" stays refused).
 */
export function ungroupDigits(text: string): string {
  const trimmed = text.trim();
  const grouped = GROUPED.exec(trimmed);
  if (!grouped) return trimmed;
  const [, sign = '', digits = '', fraction = ''] = grouped;
  return `${sign}${digits.replace(/\D/g, '')}${fraction}`;
}
