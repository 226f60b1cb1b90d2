import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { storeStatsJson } from '@/test/fixtures';

import { StatsController } from './StatsController';

withFakeService();

const LOAD_MESSAGE = 'Impossible de charger les statistiques.';

function replyWithStats(overrides = {}) {
  fakeService.use(
    http.get(api('/store/stats'), () => HttpResponse.json({ data: storeStatsJson(overrides) })),
  );
}

function statsController() {
  const controller = new ControllerRegistry().get(StatsController);
  const seen: { loading: boolean; error: string | null; lifetime: number | null }[] = [];
  controller.subscribe(() =>
    seen.push({
      loading: controller.loading,
      error: controller.error,
      lifetime: controller.stats?.revenue.lifetime ?? null,
    }),
  );
  return { controller, seen };
}

const march = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) };

describe('StatsController.load', () => {
  it('sends no query without a range, with the token, and notifies twice', async () => {
    replyWithStats();
    await SecureStorage.saveToken('jeton-7');
    const seen = recordRequests();
    const { controller, seen: notified } = statsController();
    await controller.load();
    expect(seen.map((r) => [r.method, r.path, [...r.query.keys()]])).toEqual([
      ['GET', '/store/stats', []],
    ]);
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer jeton-7');
    expect(notified).toEqual([
      { loading: true, error: null, lifetime: null },
      { loading: false, error: null, lifetime: 1250000 },
    ]);
  });

  it('keeps a given range for the next loads, with days written year-month-day', async () => {
    replyWithStats();
    const seen = recordRequests();
    const { controller } = statsController();
    await controller.load({ range: march });
    await controller.load();
    await controller.load({ range: { start: new Date(2026, 11, 9), end: new Date(2026, 11, 9) } });
    expect(seen.map((r) => Object.fromEntries(r.query))).toEqual([
      { from: '2025-03-01', to: '2025-03-31' },
      { from: '2025-03-01', to: '2025-03-31' },
      { from: '2026-12-09', to: '2026-12-09' },
    ]);
  });

  it.each([
    [
      'a count with a fraction',
      () => HttpResponse.json({ data: storeStatsJson({ orders_by_status: { terminee: 1.5 } }) }),
    ],
    ['a server error', () => HttpResponse.json({ message: 'Panne' }, { status: 500 })],
    ['an unreachable service', () => HttpResponse.error()],
  ])('on %s keeps the earlier summary with the load message', async (_name, failure) => {
    replyWithStats();
    const { controller, seen } = statsController();
    await controller.load();
    fakeService.use(http.get(api('/store/stats'), failure));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await controller.load();
    expect(seen.slice(2)).toEqual([
      { loading: true, error: null, lifetime: 1250000 },
      { loading: false, error: LOAD_MESSAGE, lifetime: 1250000 },
    ]);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]![0]).toMatch(/^StatsController\.load failed: \w+/);
    debug.mockRestore();
  });

  it('writes the failure without the token', async () => {
    await SecureStorage.saveToken('jeton-secret');
    fakeService.use(http.get(api('/store/stats'), () => HttpResponse.json({}, { status: 403 })));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await statsController().controller.load();
    expect(debug.mock.calls).toEqual([['StatsController.load failed: badStatus 403 /store/stats']]);
    debug.mockRestore();
  });
});
