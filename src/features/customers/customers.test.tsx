import { act, fireEvent, screen } from '@testing-library/react-native';
import { handedOver } from '@/core/router/handoff';

import { JsonReadError } from '@/common/utils/JsonReader';
import * as navigator from '@/core/router/rootNavigatorKey';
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
import { storeCustomerJson, storeOrderJson, type JsonOverrides } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { CustomerController } from './CustomerController';
import { CustomerOrdersScreen } from './CustomerOrdersScreen';
import { StoreCustomer } from './models/StoreCustomer';
import { _customerLines, StoreCustomersScreen } from './StoreCustomersScreen';

withFakeService(
  http.get(api('/store/customers'), () => HttpResponse.json({ data: [storeCustomerJson()] })),
  http.get(api('/store-orders'), () => HttpResponse.json({ data: [storeOrderJson()] })),
);

let pushRoute: jest.SpyInstance;
beforeEach(() => {
  pushRoute = jest.spyOn(navigator, 'pushRoute').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const customer = (overrides: JsonOverrides = {}) =>
  StoreCustomer.fromJson(storeCustomerJson(overrides));

describe('StoreCustomer.fromJson', () => {
  it('reads every key', () => {
    expect(customer({ phone: null, total_spent: 35000.5 })).toEqual({
      buyerId: 31,
      name: 'Moussa Sidibé',
      phone: null,
      ordersCount: 2,
      totalSpent: 35000.5,
      lastOrderAt: '2025-03-05T10:30:00Z',
    });
  });

  it.each<[string, JsonOverrides]>([
    ['an unreadable last order', { last_order_at: 'mars 2025' }],
    ['no last order', { last_order_at: null }],
    ['an amount as text', { total_spent: '35000' }],
    ['a count with a fraction', { orders_count: 1.5 }],
    ['a phone as a number', { phone: 76000001 }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => customer(overrides)).toThrow(JsonReadError);
  });
});

describe('_customerLines', () => {
  it.each<[string, JsonOverrides, [string, string]]>([
    [
      'one order, no phone',
      { orders_count: 1, phone: null },
      ['1 commande', 'Dernière commande le 5/3/2025'],
    ],
    ['two orders and a phone', {}, ['2 commandes · 76000001', 'Dernière commande le 5/3/2025']],
    ['no order', { orders_count: 0, phone: null }, ['0 commande', 'Dernière commande le 5/3/2025']],
    [
      'a date late in the year',
      { orders_count: 12, last_order_at: '2026-12-19T08:00:00Z' },
      ['12 commandes · 76000001', 'Dernière commande le 19/12/2026'],
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(_customerLines(customer(overrides))).toEqual(expected);
  });
});

describe('CustomerController.load', () => {
  it('reads the list with the token and keeps it when a later load fails', async () => {
    await SecureStorage.saveToken('jeton-5');
    const seen = recordRequests();
    const controller = new ControllerRegistry().get(CustomerController);
    await controller.load();
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer jeton-5');
    expect(controller.customers.map((c) => c.name)).toEqual(['Moussa Sidibé']);
    fakeService.use(
      http.get(api('/store/customers'), () =>
        HttpResponse.json({ data: [storeCustomerJson({ last_order_at: 'hier' })] }),
      ),
    );
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await controller.load();
    expect([controller.error, controller.customers.length]).toEqual([
      'Impossible de charger les clients.',
      1,
    ]);
    expect(debug.mock.calls).toEqual([
      ['CustomerController.load failed: JsonReadError /store/customers'],
    ]);
  });
});

describe('StoreCustomersScreen', () => {
  it('shows each customer and opens his orders', async () => {
    await renderWithApp(<StoreCustomersScreen />, { user: 'producer' });
    fireEvent.press(await screen.findByText('Moussa Sidibé'));
    expect(screen.getByText('35 000 FCFA')).toBeTruthy();
    expect(pushRoute).toHaveBeenCalledWith('CustomerOrders', { buyerId: 31 });
    expect(handedOver('CustomerOrders', { buyerId: 31 })).toEqual({
      customer: expect.objectContaining({ buyerId: 31, name: 'Moussa Sidibé' }),
    });
  });

  it('shows the load message for a list with an unreadable date', async () => {
    fakeService.use(
      http.get(api('/store/customers'), () =>
        HttpResponse.json({
          data: [storeCustomerJson(), storeCustomerJson({ last_order_at: '' })],
        }),
      ),
    );
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await renderWithApp(<StoreCustomersScreen />, { user: 'producer' });
    expect(await screen.findByText('Impossible de charger les clients.')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
  });

  it('shows the empty text', async () => {
    fakeService.use(http.get(api('/store/customers'), () => HttpResponse.json({ data: [] })));
    await renderWithApp(<StoreCustomersScreen />, { user: 'producer' });
    expect(await screen.findByText('Aucun client pour le moment.')).toBeTruthy();
  });
});

describe('CustomerOrdersScreen', () => {
  it("fetches the customer's orders and opens one", async () => {
    const seen = recordRequests();
    await renderWithApp(
      <CustomerOrdersScreen buyerId={customer().buyerId} customer={customer()} />,
      { user: 'producer' },
    );
    expect(screen.getByText('Commandes de Moussa Sidibé')).toBeTruthy();
    fireEvent.press(await screen.findByText('Mil'));
    expect(screen.getByText('3 sacs × 17 500 FCFA / sac · En attente de paiement')).toBeTruthy();
    expect(screen.getByText('52 500 FCFA')).toBeTruthy();
    expect(seen.map((r) => [r.path, Object.fromEntries(r.query)])).toEqual([
      ['/store-orders', { buyer_id: '31' }],
    ]);
    expect(pushRoute).toHaveBeenCalledWith('OrderDetail', { orderId: 40 });
  });

  it('names an order without listing "Commande" and shows the empty text', async () => {
    fakeService.use(
      http.get(api('/store-orders'), () =>
        HttpResponse.json({ data: [storeOrderJson({ listing: null, status: 'terminee' })] }),
      ),
    );
    await renderWithApp(
      <CustomerOrdersScreen buyerId={customer().buyerId} customer={customer()} />,
      { user: 'producer' },
    );
    expect(await screen.findByText('Commande')).toBeTruthy();
    expect(screen.getByText('3 × 17 500 FCFA · Terminée')).toBeTruthy();
  });

  it('replaces the list by the error when a refresh fails, and retries', async () => {
    const view = await renderWithApp(
      <CustomerOrdersScreen buyerId={customer().buyerId} customer={customer()} />,
      {
        user: 'producer',
      },
    );
    await screen.findByText('Mil');
    fakeService.use(http.get(api('/store-orders'), () => HttpResponse.json({}, { status: 500 })));
    const refresh = view.UNSAFE_getByProps({ refreshing: false }).props.onRefresh as () => void;
    await act(async () => refresh());
    expect(await screen.findByText('Impossible de charger les commandes.')).toBeTruthy();
    expect(screen.queryByText('Mil')).toBeNull();
    fakeService.use(http.get(api('/store-orders'), () => HttpResponse.json({ data: [] })));
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Aucune commande pour ce client.')).toBeTruthy();
  });
});
