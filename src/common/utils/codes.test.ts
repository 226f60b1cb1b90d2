import { codeFrom, codeLabel, isCodeIn, readCode, type Code } from './codes';

const SIZES = ['petit', 'grand'] as const;
type Size = (typeof SIZES)[number];
const LABELS: Record<Size, string> = { petit: 'Petit', grand: 'Grand' };

describe('codes', () => {
  it.each<[string, string]>([
    ['petit', 'Petit'],
    ['grand', 'Grand'],
    ['moyen', 'moyen'],
    // Prototype members are not labels.
    ['toString', 'toString'],
    ['constructor', 'constructor'],
    ['Petit', 'Petit'],
  ])('label %p as %p', (text, label) => {
    expect(codeLabel(SIZES, LABELS, readCode(text))).toBe(label);
  });

  it('label an unknown code by the fallback it is given', () => {
    expect(codeLabel(SIZES, LABELS, readCode('moyen'), () => LABELS.petit)).toBe('Petit');
  });

  it('tell a code of a subset, and read a control choice only when it is known', () => {
    const small: readonly Size[] = ['petit'];
    expect(isCodeIn(small, readCode('petit'))).toBe(true);
    expect(isCodeIn(small, readCode('grand'))).toBe(false);
    expect(codeFrom(SIZES, 'grand')).toBe('grand');
    expect(codeFrom(SIZES, 'hasOwnProperty')).toBeNull();
  });

  it('refuse a mistyped code at compile time', () => {
    const size: Code<Size> = readCode('grand');
    // @ts-expect-error a text that is not one of the codes cannot be compared with one
    expect(size === 'grnad').toBe(false);
    // @ts-expect-error nor stored where a code goes
    const stored: Code<Size> = 'grnad';
    // @ts-expect-error nor taken for a plain text without `codeText`
    const text: string = size;
    expect([stored, text]).toEqual(['grnad', 'grand']);
  });
});
