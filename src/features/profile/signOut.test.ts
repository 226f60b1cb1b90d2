/*
 * Checks the order in which signOut works, against a fake service and a real controller registry.
 * The handlers and the replaced go function note what the controllers hold at the moment they are
 * called, since the end state alone would not reveal a reset done too early. The cases cover a
 * failed logout request, the clearing of notifications, and an account tab that is gone before
 * navigation.
 */
import { go } from '@/core/router/rootNavigatorKey';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { AuthController } from '@/features/auth/AuthController';
import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { notificationJson, storeJson } from '@/test/fixtures';
import { registryWith } from '@/test/renderWithApp';

import { NotificationsController } from '@/features/notifications/NotificationsController';

import { ProfileController } from './ProfileController';
import { signOut } from './signOut';

// Only go is replaced, so that navigation can be recorded; the module's other exports stay real
// for the code that imports them.
jest.mock('@/core/router/rootNavigatorKey', () => ({
  ...jest.requireActual('@/core/router/rootNavigatorKey'),
  go: jest.fn(),
}));

withFakeService();

// The last test expects no call to go at all, so calls recorded by earlier tests have to be
// dropped.
beforeEach(() => jest.mocked(go).mockClear());

describe('signOut', () => {
  // Both replies must lead to the same steps: a network failure may not keep the user signed in on
  // the device.
  it.each([
    ['the service answers', () => HttpResponse.json({ message: 'ok' })],
    ['the network is down', () => HttpResponse.error()],
  ])('when %s: logout, then the store is forgotten, then the sign-in page', async (_n, reply) => {
    const registry = await registryWith('producer');
    const profile = registry.get(ProfileController);
    fakeService.use(http.get(api('/store'), () => HttpResponse.json({ data: storeJson() })));
    // The store has to be loaded before signing out, otherwise finding it null afterwards would
    // prove nothing.
    await profile.loadStore();
    await SecureStorage.saveToken('jeton-1');

    const steps: string[] = [];
    let storeAtLogout: unknown;
    fakeService.use(
      http.post(api('/auth/logout'), ({ request }) => {
        steps.push(`logout ${request.headers.get('authorization')}`);
        storeAtLogout = profile.store;
        return reply();
      }),
    );
    registry.get(AuthController).subscribe(() => steps.push('user gone'));
    // Captures the store at the instant of navigation, so the expected 'store=null' shows that the
    // reset came before the page change.
    jest.mocked(go).mockImplementation((where) => {
      steps.push(`go ${where} store=${String(profile.store)}`);
    });

    await signOut(registry, () => true);

    // An exact match on the list also fixes the counts: one request carrying the saved token, one
    // notification from the auth controller, one navigation.
    expect(steps).toEqual(['logout Bearer jeton-1', 'user gone', 'go /auth/login store=null']);
    // An unset value would pass this check too, but the steps above already show that the logout
    // handler ran.
    expect(storeAtLogout).not.toBeNull();
    expect(await SecureStorage.getToken()).toBeNull();
    expect(registry.get(AuthController).user).toBeNull();
  });

  it("forgets the previous user's notifications once the account has signed out", async () => {
    const registry = await registryWith('buyer');
    const notifications = registry.get(NotificationsController);
    // Starts at -1, a count no list can have, so the later expectation of 1 also proves that the
    // handler was reached.
    let countAtLogout = -1;
    fakeService.use(
      http.get(api('/notifications'), () => HttpResponse.json({ data: [notificationJson()] })),
      http.post(api('/auth/logout'), () => {
        countAtLogout = notifications.unreadCount;
        return HttpResponse.json({});
      }),
    );
    await SecureStorage.saveToken('jeton-1');
    await notifications.load();
    await signOut(registry, () => true);
    expect(countAtLogout).toBe(1);
    expect(notifications.notifications).toEqual([]);
    expect(notifications.unreadCount).toBe(0);
  });

  it('does not navigate when the account tab has gone meanwhile', async () => {
    const registry = await registryWith('buyer');
    fakeService.use(http.post(api('/auth/logout'), () => HttpResponse.json({})));
    // The callback returns false, as if another page were on top; the user must still be cleared.
    await signOut(registry, () => false);
    expect(go).not.toHaveBeenCalled();
    expect(registry.get(AuthController).user).toBeNull();
  });
});
