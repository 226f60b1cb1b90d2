import { readCode } from '@/common/utils/codes';
import { saleTypeLabel } from './saleTypeLabel';

describe('saleTypeLabel', () => {
  it.each([
    ['gros', 'Gros'],
    ['detail', 'Détail'],
    ['sac', 'Sac'],
    ['Gros', 'Gros'],
    ['détail', 'détail'],
    ['caisse', 'caisse'],
    ['constructor', 'constructor'],
  ])('shows %p as %p', (saleType, label) => {
    expect(saleTypeLabel(readCode(saleType))).toBe(label);
  });
});
