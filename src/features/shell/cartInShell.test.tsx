import { act, screen, waitFor } from '@testing-library/react-native';

import { SecureStorage } from '@/core/storage/SecureStorage';
import { CartController } from '@/features/cart/CartController';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { cartGroupJson, cartItemJson } from '@/test/fixtures';
import { registryWith, renderWithApp, type Visitor } from '@/test/renderWithApp';

import { _CartButton } from './CartButton';
import { _loadForCurrentUser } from './shellLoads';

withFakeService(http.get(api('/cart'), () => HttpResponse.json({ data: [] })));

function cartOf(...quantities: number[][]) {
  const groups = quantities.map((store, i) =>
    cartGroupJson({
      store: { id: i + 1, name: `Boutique ${i + 1}` },
      items: store.map((quantity, j) => cartItemJson({ id: i * 10 + j, quantity })),
    }),
  );
  fakeService.use(http.get(api('/cart'), () => HttpResponse.json({ data: groups })));
}

describe('the per-user load', () => {
  it.each<[string, Visitor, string[]]>([
    ['a buyer', 'buyer', ['/cart']],
    ['a producer', 'producer', []],
    ['a guest', 'guest', []],
  ])('loads the cart for %s only when a buyer', async (_name, who, paths) => {
    const registry = await registryWith(who);
    await SecureStorage.saveToken('jeton');
    const seen = recordRequests();
    _loadForCurrentUser(registry);
    await waitFor(() => expect(registry.get(CartController).loading).toBe(false));
    expect(seen.map((r) => r.path).filter((p) => p === '/cart')).toEqual(paths);
  });
});

describe('_CartButton', () => {
  it.each<[string, number[][], string | null]>([
    ['an empty cart', [], null],
    ['two units in one store', [[2]], '2'],
    ['9 units', [[4, 5]], '9'],
    ['12 units across two stores', [[2, 3], [7]], '9+'],
  ])('with %s shows %p', async (_name, quantities, badge) => {
    cartOf(...quantities);
    const { registry } = await renderWithApp(<_CartButton />, { user: 'buyer' });
    await SecureStorage.saveToken('jeton');
    await act(() => registry.get(CartController).load());
    expect(screen.getByLabelText('Panier')).toBeTruthy();
    for (const text of ['1', '2', '9', '9+']) {
      if (text === badge) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });
});
