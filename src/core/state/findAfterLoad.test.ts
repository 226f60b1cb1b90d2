import { findAfterLoad } from './findAfterLoad';

describe('findAfterLoad', () => {
  it.each<[string, string[], string | null, string | null | 'rejects']>([
    ['finds the record in the list just read', ['a', 'b'], null, 'b'],
    ['says none when the list read has no such record', ['a'], null, null],
    ['cannot tell when the read failed and the list has it not', [], 'Impossible.', 'rejects'],
    ['still finds it in the earlier list after a failed read', ['b'], 'Impossible.', 'b'],
  ])('%s', async (_, list, error, expected) => {
    const controller = { error: null as string | null };
    const found = findAfterLoad(
      controller,
      async () => {
        controller.error = error;
      },
      () => list.find((item) => item === 'b'),
    );
    if (expected === 'rejects') await expect(found).rejects.toThrow('Impossible.');
    else await expect(found).resolves.toBe(expected);
  });
});
