import { productCategoryLabel } from './productCategoryLabel';

describe('productCategoryLabel', () => {
  it.each([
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
  ])('labels %s as %s', (code, label) => {
    expect(productCategoryLabel(code)).toBe(label);
  });

  it.each(['miel', 'Cereales', 'CEREALES', ' cereales', '', 'toString', '__proto__'])(
    'returns the unknown code %p unchanged',
    (code) => {
      expect(productCategoryLabel(code)).toBe(code);
    },
  );
});
