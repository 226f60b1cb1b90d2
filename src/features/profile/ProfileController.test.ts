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
import { storeJson } from '@/test/fixtures';

import { ProfileController } from './ProfileController';

withFakeService();

function profile() {
  const controller = new ControllerRegistry().get(ProfileController);
  const seen: { loading: boolean; busy: boolean; error: string | null; store: string | null }[] =
    [];
  controller.subscribe(() =>
    seen.push({
      loading: controller.loading,
      busy: controller.busy,
      error: controller.error,
      store: controller.store?.name ?? null,
    }),
  );
  return { controller, seen };
}

describe('ProfileController.loadStore', () => {
  it('keeps the store of the reply, read with the token', async () => {
    fakeService.use(http.get(api('/store'), () => HttpResponse.json({ data: storeJson() })));
    await SecureStorage.saveToken('jeton-1');
    const seen = recordRequests();
    const { controller, seen: states } = profile();
    await controller.loadStore();
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer jeton-1');
    expect(controller.store).toEqual({
      name: 'Ferme Traoré',
      orangeMoneyNumber: '70000001',
      moovMoneyNumber: null,
      waveNumber: '76000001',
    });
    expect(states.map((s) => s.loading)).toEqual([true, false]);
  });

  it.each([
    ['a failed request', () => new HttpResponse(null, { status: 500 })],
    ['a store that does not read', () => HttpResponse.json({ data: storeJson({ slug: 3 }) })],
  ])('forgets the earlier store on %s, without a message', async (_name, reply) => {
    const { controller } = profile();
    fakeService.use(http.get(api('/store'), () => HttpResponse.json({ data: storeJson() })));
    await controller.loadStore();
    controller.error = 'plus ancien';
    fakeService.use(http.get(api('/store'), reply));
    await controller.loadStore();
    expect(controller.store).toBeNull();
    expect(controller.error).toBe('plus ancien');
  });
});

describe('ProfileController actions', () => {
  it('sends the three numbers in order, empty ones as empty texts, and keeps the reply', async () => {
    fakeService.use(
      http.patch(api('/store/payment-numbers'), () =>
        HttpResponse.json({ data: storeJson({ orange_money_number: null }) }),
      ),
    );
    const seen = recordRequests();
    const { controller, seen: states } = profile();
    expect(
      await controller.updatePaymentNumbers({
        orangeMoneyNumber: '',
        moovMoneyNumber: '65 00 00 01',
        waveNumber: '',
      }),
    ).toBe(true);
    expect(seen[0]!.method).toBe('PATCH');
    expect(JSON.stringify(seen[0]!.body)).toBe(
      '{"orange_money_number":"","moov_money_number":"65 00 00 01","wave_number":""}',
    );
    expect(controller.store?.orangeMoneyNumber).toBeNull();
    expect(states.map((s) => s.busy)).toEqual([true, false]);
  });

  it.each([
    [
      "the service's message",
      () => HttpResponse.json({ message: 'Numéro invalide.' }, { status: 422 }),
      'Numéro invalide.',
    ],
    ['the fallback for a reply that does not read', () => HttpResponse.json({ data: [] }), null],
  ])('a failed reset keeps the store and shows %s', async (_name, reply, message) => {
    const { controller } = profile();
    fakeService.use(http.get(api('/store'), () => HttpResponse.json({ data: storeJson() })));
    await controller.loadStore();
    fakeService.use(http.post(api('/store/reset'), reply));
    expect(await controller.resetStore()).toBe(false);
    expect(controller.error).toBe(message ?? 'Impossible de réinitialiser la boutique.');
    expect(controller.store?.name).toBe('Ferme Traoré');
    expect(controller.busy).toBe(false);
  });
});
