import { ApiFailure } from '@/core/services/ApiFailure';

import { debugFailure, describeFailure } from './debugFailure';

describe('describeFailure', () => {
  it.each([
    [
      new ApiFailure('badStatus', { statusCode: 422, data: { message: 'x' } }),
      '/a',
      'badStatus 422 /a',
    ],
    [new ApiFailure('unreachable', undefined, 'Network Error'), '/b', 'unreachable /b'],
    [new TypeError('secret body text'), undefined, 'TypeError'],
    ['plain', '/c', 'string /c'],
  ])('%s → %s', (error, path, expected) => {
    expect(describeFailure(error, path)).toBe(expected);
  });
});

describe('debugFailure', () => {
  it('prints the kind, status and path but never the failure message or data', () => {
    const spy = jest.spyOn(console, 'debug').mockImplementation(() => {});
    debugFailure(
      'Fetch stats',
      new ApiFailure('badStatus', { statusCode: 500, data: 'Bearer abc' }, 'Bearer abc'),
      '/stats',
    );
    expect(spy).toHaveBeenCalledWith('Fetch stats failed: badStatus 500 /stats');
    spy.mockRestore();
  });
});
