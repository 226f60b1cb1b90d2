import { ApiFailure } from '@/core/services/ApiFailure';

import {
  ActionController,
  Controller,
  LoadController,
  SingleErrorController,
  type ActionOptions,
} from './Controllers';

class Actions extends ActionController {
  run(action: () => Promise<void>, options?: ActionOptions) {
    return this._runAction(action, 'Repli.', options);
  }
  load(work: () => Promise<void>) {
    return this._load(work, 'Chargement impossible.');
  }
}

class Shared extends SingleErrorController {
  run(action: () => Promise<void>, options?: ActionOptions) {
    return this._runAction(action, 'Repli.', options);
  }
  load(work: () => Promise<void>) {
    return this._load(work, 'Chargement impossible.');
  }
}

class Quiet extends Controller {
  loading = false;
  load(work: () => Promise<void>, onFailure?: (e: unknown) => void) {
    return this._loadWith(this, work, { onFailure });
  }
}

/** Records each notification as the fields read at that moment. */
function watch<T extends Controller>(controller: T, read: (c: T) => unknown) {
  const seen: unknown[] = [];
  controller.subscribe(() => seen.push(read(controller)));
  return seen;
}

const serviceSaid = () =>
  new ApiFailure('badStatus', { statusCode: 422, data: { message: 'Code déjà pris.' } });
const ok = () => Promise.resolve();
const failWith = (e: unknown) => () => Promise.reject(e);

describe('controller actions', () => {
  it.each([
    ['its own message field', () => new Actions(), 'actionError' as const],
    ['the shared error field', () => new Shared(), 'error' as const],
  ])('write into %s, notifying twice', async (_, make, field) => {
    const c = make();
    const seen = watch(c, (x) => [x.busy, x[field as keyof typeof x]]);
    expect(await c.run(failWith(serviceSaid()))).toBe(false);
    expect(seen).toEqual([
      [true, null],
      [false, 'Code déjà pris.'],
    ]);
    expect(await c.run(ok)).toBe(true);
    expect(seen.slice(2)).toEqual([
      [true, null],
      [false, null],
    ]);
  });

  it.each<[string, unknown, ActionOptions | undefined, string]>([
    ['a failure of the service, its message', serviceSaid(), undefined, 'Code déjà pris.'],
    [
      'a failure of the service, with a fixed message',
      serviceSaid(),
      { fixedMessage: true },
      'Repli.',
    ],
    ['a reply that does not read', new TypeError('bad'), undefined, 'Repli.'],
  ])('end %s', async (_, error, options, message) => {
    const c = new Shared();
    await c.run(failWith(error), options);
    expect(c.error).toBe(message);
  });

  it('hand the failure to its hook, and only a failure', async () => {
    const c = new Actions();
    const onFailure = jest.fn();
    await c.run(ok, { onFailure });
    expect(onFailure).not.toHaveBeenCalled();
    const error = serviceSaid();
    await c.run(failWith(error), { onFailure });
    expect(onFailure).toHaveBeenCalledWith(error);
  });

  it('keep the load message apart from the action message where the controller has both', async () => {
    const c = new Actions();
    await c.load(failWith(new Error('x')));
    await c.run(failWith(serviceSaid()));
    expect([c.error, c.actionError]).toEqual(['Chargement impossible.', 'Code déjà pris.']);
  });
});

describe('controller loads', () => {
  it('store the fixed message on failure and clear it at the next start', async () => {
    const c = new Actions();
    const seen = watch(c as LoadController, (x) => [x.loading, x.error]);
    await c.load(failWith(serviceSaid()));
    await c.load(ok);
    expect(seen).toEqual([
      [true, null],
      [false, 'Chargement impossible.'],
      [true, null],
      [false, null],
    ]);
  });

  it('without a message, run the hook and leave every message alone', async () => {
    const c = new Quiet();
    const onFailure = jest.fn();
    const seen = watch(c, (x) => x.loading);
    await c.load(failWith(new Error('x')), onFailure);
    expect(seen).toEqual([true, false]);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(c).not.toHaveProperty('error');
  });
});
