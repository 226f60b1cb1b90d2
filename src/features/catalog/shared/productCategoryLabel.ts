// A Map, not an object literal: a code such as "toString" must not find a prototype member.
const LABELS: ReadonlyMap<string, string> = new Map([
  ['cereales', 'Céréales'],
  ['tubercules', 'Tubercules'],
  ['legumineuses', 'Légumineuses'],
  ['maraichage', 'Maraîchage'],
  ['fruits', 'Fruits'],
  ['betail', 'Bétail'],
  ['produits_animaux', 'Produits animaux'],
  ['peche', 'Pêche'],
  ['epices', 'Épices et condiments'],
  ['huiles', 'Huiles'],
  ['cultures_rente', 'Cultures de rente'],
]);

/** The French label of a category code; an unknown code (case matters) is its own label. */
export function productCategoryLabel(code: string): string {
  return LABELS.get(code) ?? code;
}
