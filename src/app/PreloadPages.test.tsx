import { act } from '@testing-library/react-native';

import { AuthController } from '@/features/auth/AuthController';
import { signInPages } from '@/features/auth/pages';
import { renderWithApp, testUsers, type Visitor } from '@/test/renderWithApp';

import { pages } from './pageTable';
import { PreloadPages } from './PreloadPages';

const everyone = ['ListingDetail', 'StoreProfile'];
const signedIn = ['Help', 'OrderDetail', 'Chat', 'Notifications'];
const buyer = ['Cart', 'MyOrders', 'Favorites', 'Addresses'];
const producer = [
  'StoreStats',
  'Coupons',
  'StoreCustomers',
  'CustomerOrders',
  'PaymentNumbers',
  'ListingCreate',
  'ListingEdit',
  'Wholesale',
];

let fetched: string[];
beforeEach(() => {
  jest.useFakeTimers();
  fetched = [];
  for (const page of [...pages, ...signInPages]) {
    jest.spyOn(page, 'preload').mockImplementation(() => fetched.push(page.name));
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The first frame, then every idle moment (the effect that starts the fetches runs in between). */
async function idle() {
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      await jest.runAllTimersAsync();
    });
  }
}

describe('the pages fetched ahead', () => {
  it.each<[string, Visitor, string[]]>([
    // A guest may sign in next: the sign-in pages are chunks of their own on the web too.
    ['a guest', 'guest', [...everyone, 'Login', 'Register']],
    ['a buyer', 'buyer', [...everyone, ...signedIn, ...buyer]],
    ['a producer', 'producer', [...everyone, ...signedIn, ...producer]],
    [
      'another role',
      { ...testUsers.buyer, role: 'admin', isBuyer: false },
      [...everyone, ...signedIn],
    ],
  ])('for %s are only those it can open', async (_, who, expected) => {
    await renderWithApp(<PreloadPages />, { user: who });
    await idle();
    expect(fetched.sort()).toEqual([...expected].sort());
  });

  it('grow with the pages of the role a guest signs in with', async () => {
    const { registry } = await renderWithApp(<PreloadPages />, { user: 'guest' });
    await idle();
    fetched = [];
    await act(async () => {
      const auth = registry.get(AuthController);
      auth.user = testUsers.producer;
      // A restore without a stored token only notifies: it stands in for the sign-in.
      await auth.bootstrap();
    });
    await idle();
    expect(fetched).toEqual(expect.arrayContaining(producer));
    expect(fetched.filter((name) => buyer.includes(name))).toEqual([]);
  });
});
