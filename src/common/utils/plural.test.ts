import { formatQuantity, plural } from './plural';

describe('plural', () => {
  it.each([
    // 0 and 1 stay singular in French.
    [0, 'sac', 'sac'],
    [1, 'tête', 'tête'],
    [2, 'tête', 'têtes'],
    [80, 'sac', 'sacs'],
    [140, 'plateau', 'plateaux'],
    [3, 'régime', 'régimes'],
    [5, 'pièce', 'pièces'],
    [4, 'litre', 'litres'],
    [-3, 'sac', 'sacs'],
    // Symbols of measure are invariable.
    [25, 'kg', 'kg'],
    [25, 'g', 'g'],
    [25, 'l', 'l'],
    [25, 'KG', 'KG'],
    // Words that already end in s, x or z.
    [2, 'tas', 'tas'],
    [2, 'noix', 'noix'],
    // The exceptions a unit may meet.
    [2, 'seau', 'seaux'],
    [2, 'pneu', 'pneus'],
    [2, 'chou', 'choux'],
    [2, 'bocal', 'bocaux'],
    [2, 'étal', 'étals'],
    [2, 'vitrail', 'vitraux'],
    // A unit of several words agrees by its first.
    [3, 'sac de 50 kg', 'sacs de 50 kg'],
    [3, 'plateau de 30 œufs', 'plateaux de 30 œufs'],
    [3, 'bidon 20 l', 'bidons 20 l'],
    // Adjectives follow the same rules.
    [2, 'disponible', 'disponibles'],
    [2, '', ''],
  ])('%p %p gives %p', (count, word, expected) => {
    expect(plural(count, word)).toBe(expected);
  });

  it('writes a quantity with its unit', () => {
    expect(formatQuantity(25, 'tête')).toBe('25 têtes');
    expect(formatQuantity(1, 'sac')).toBe('1 sac');
  });
});
