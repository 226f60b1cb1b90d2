import { ApiFailure } from '@/core/services/ApiFailure';
import { buildApiErrorMessage } from '@/core/services/buildApiErrorMessage';

import {
  ActionController,
  Controller,
  LoadController,
  SingleErrorController,
  type ActionOptions,
} from './Controllers';

const ignore = () => {};

class Actions extends ActionController {
  run(action: () => Promise<void>, options?: ActionOptions) {
    return this._runAction(action, 'Repli.', options);
  }
  load(work: () => Promise<void>) {
    return this._load(work, ignore, 'Chargement impossible.');
  }
}

class Shared extends SingleErrorController {
  run(action: () => Promise<void>, options?: ActionOptions) {
    return this._runAction(action, 'Repli.', options);
  }
  load(work: () => Promise<void>) {
    return this._load(work, ignore, 'Chargement impossible.');
  }
}

class Quiet extends Controller {
  loading = false;
  load(work: () => Promise<void>, onFailure?: (e: unknown) => void) {
    return this._loadWith(this, work, ignore, { onFailure });
  }
}

/** Loads of a text, one per key; each result is applied to `shown[key]`. */
class Texts extends LoadController {
  shown: Record<string, string> = {};
  load(key: string, fetch: () => Promise<string>) {
    return this._load(
      fetch,
      (text) => {
        this.shown[key] = text;
      },
      'Chargement impossible.',
      { key },
    );
  }
}

/** A reply held until the test lets it go, with its text or its failure. */
function heldReply() {
  let answer: (text: string) => void = () => {};
  let refuse: (e: unknown) => void = () => {};
  const reply = new Promise<string>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { fetch: () => reply, answer, refuse };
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

describe("dismissing an action's message (its sheet has closed)", () => {
  it.each([
    ['its own message field', () => new Actions(), 'actionError' as const],
    ['the shared error field', () => new Shared(), 'error' as const],
  ])('clears it from %s, notifying once', async (_, make, field) => {
    const c = make();
    await c.run(failWith(serviceSaid()));
    const seen = watch(c, (x) => x[field as keyof typeof x]);
    c.dismissActionMessage();
    expect(seen).toEqual([null]);
    c.dismissActionMessage();
    expect(seen).toEqual([null]);
  });

  it("leaves a load's message where loads and actions share the field", async () => {
    const c = new Shared();
    await c.run(failWith(serviceSaid()));
    await c.load(failWith(new Error('x')));
    const seen = watch(c, (x) => x.error);
    c.dismissActionMessage();
    expect([c.error, seen]).toEqual(['Chargement impossible.', []]);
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

describe('the newest load of the same data wins', () => {
  it.each([
    ['answers last', (slow: ReturnType<typeof heldReply>) => slow.answer('ri')],
    ['fails last', (slow: ReturnType<typeof heldReply>) => slow.refuse(new Error('x'))],
  ])(
    'a superseded load that %s changes nothing, and the flag follows the newest',
    async (_, end) => {
      const c = new Texts();
      const slow = heldReply();
      const fast = heldReply();
      const first = c.load('search', slow.fetch);
      const second = c.load('search', fast.fetch);
      fast.answer('riz');
      await second;
      expect([c.shown.search, c.loading, c.error]).toEqual(['riz', false, null]);
      end(slow);
      await first;
      expect([c.shown.search, c.loading, c.error]).toEqual(['riz', false, null]);
    },
  );

  it('keeps the flag up, and the older load unsettled, until the newest load ends', async () => {
    const c = new Texts();
    const slow = heldReply();
    const fast = heldReply();
    let firstSettled = false;
    const first = c.load('search', slow.fetch).then(() => (firstSettled = true));
    const second = c.load('search', fast.fetch);
    slow.answer('ri');
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Whoever awaits the older load waits for the newest data, not for nothing.
    expect([c.shown.search, c.loading, firstSettled]).toEqual([undefined, true, false]);
    fast.refuse(new Error('x'));
    await Promise.all([first, second]);
    expect([c.shown.search, c.loading, c.error]).toEqual([
      undefined,
      false,
      'Chargement impossible.',
    ]);
  });

  it('lets loads of other data apply whatever their order', async () => {
    const c = new Texts();
    const a = heldReply();
    const b = heldReply();
    const loads = [c.load('store 1', a.fetch), c.load('store 2', b.fetch)];
    b.answer('deux');
    a.answer('un');
    await Promise.all(loads);
    expect(c.shown).toEqual({ 'store 1': 'un', 'store 2': 'deux' });
  });
});

describe('a write whose reply may be lost', () => {
  const UNKNOWN = 'La connexion a été coupée. Vérifiez le panier avant de réessayer.';
  const lost = {
    unreachable: () => new ApiFailure('unreachable'),
    'no sign of life for 20 s': () => new ApiFailure('connectTimedOut'),
    'a 2xx whose body does not read': () =>
      new ApiFailure('other', { statusCode: 201, data: null }),
  };
  const rereads = {
    'shows the change': () => Promise.resolve(true),
    'shows no change': () => Promise.resolve(false),
    fails: () => Promise.reject(new ApiFailure('unreachable')),
  };

  it.each(
    Object.entries(lost).flatMap(([name, failure]) =>
      (['shows the change', 'shows no change', 'fails'] as const).map(
        (reread) => [name, reread, failure] as const,
      ),
    ),
  )('%s, then a re-read that %s', async (_name, reread, failure) => {
    const c = new Actions();
    const error = failure();
    const onFailure = jest.fn();
    const seen = watch(c, (x) => [x.busy, x.actionError]);
    const ok = await c.run(failWith(error), {
      onFailure,
      lostReply: { reread: rereads[reread], unknownMessage: UNKNOWN },
    });
    const message = {
      'shows the change': null,
      'shows no change': buildApiErrorMessage(error, 'Repli.'),
      fails: UNKNOWN,
    }[reread];
    expect([ok, seen]).toEqual([
      reread === 'shows the change',
      [
        [true, null],
        [false, message],
      ],
    ]);
    // Only a failure is logged; a write that went through is none.
    expect(onFailure).toHaveBeenCalledTimes(reread === 'shows the change' ? 0 : 1);
  });

  it.each([
    ['a refusal', serviceSaid(), 'Code déjà pris.'],
    [
      'a server error',
      new ApiFailure('badStatus', { statusCode: 500, data: '' }),
      'Erreur serveur (500). Réessayez plus tard.',
    ],
    ['a failure before anything was sent', new ApiFailure('other'), 'Repli.'],
    ['a cancel', new ApiFailure('cancelled'), 'Requête annulée.'],
    ['a certificate refused', new ApiFailure('badCertificate'), 'Repli.'],
    ['a record that does not read', new TypeError('bad'), 'Repli.'],
  ])('%s is a failure, with no re-read', async (_name, error, message) => {
    const c = new Actions();
    const reread = jest.fn(() => Promise.resolve(true));
    expect(await c.run(failWith(error), { lostReply: { reread, unknownMessage: UNKNOWN } })).toBe(
      false,
    );
    expect(reread).not.toHaveBeenCalled();
    expect(c.actionError).toBe(message);
  });

  it('keeps busy while the re-read runs', async () => {
    const c = new Actions();
    let busyDuringReread: boolean | null = null;
    await c.run(failWith(lost.unreachable()), {
      lostReply: {
        reread: () => {
          busyDuringReread = c.busy;
          return Promise.resolve(false);
        },
        unknownMessage: UNKNOWN,
      },
    });
    expect([busyDuringReread, c.busy]).toEqual([true, false]);
  });

  it('says the outcome is unknown even where the fallback is fixed', async () => {
    const c = new Shared();
    const lostReply = { reread: rereads.fails, unknownMessage: UNKNOWN };
    await c.run(failWith(lost.unreachable()), { fixedMessage: true, lostReply });
    expect(c.error).toBe(UNKNOWN);
    await c.run(failWith(lost.unreachable()), {
      fixedMessage: true,
      lostReply: { ...lostReply, reread: rereads['shows no change'] },
    });
    expect(c.error).toBe('Repli.');
  });
});
