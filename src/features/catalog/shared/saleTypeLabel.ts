const LABELS: ReadonlyMap<string, string> = new Map([
  ['gros', 'Gros'],
  ['detail', 'Détail'],
  ['sac', 'Sac'],
]);

/** The French label of a listing's sale type; any other value is shown as it is. */
export function saleTypeLabel(saleType: string): string {
  return LABELS.get(saleType) ?? saleType;
}
