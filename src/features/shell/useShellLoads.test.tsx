import { act } from '@testing-library/react-native';

import { useController, useRegistry } from '@/core/state/useController';
import { AuthController } from '@/features/auth/AuthController';
import type { AppUser } from '@/features/auth/models/AppUser';
import { setDeviceConnected } from '@/test/network';
import { renderWithApp, testUsers } from '@/test/renderWithApp';

import { _loadForCurrentUser } from './shellLoads';
import { useShellLoads } from './useShellLoads';

jest.mock('./shellLoads', () => ({
  _loadForCurrentUser: jest.fn(),
  _pollForCurrentUser: jest.fn(),
}));

function Shell() {
  const auth = useController(AuthController);
  useShellLoads(useRegistry(), auth.user);
  return null;
}

const awa = testUsers.buyer;
const otherBuyer: AppUser = { ...awa, name: 'Kadiatou Cissé', phone: '76000004' };

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(_loadForCurrentUser).mockClear();
});
afterEach(() => jest.useRealTimers());

async function firstFrame() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

describe('the per-user load when the signed-in user changes', () => {
  it('runs once for each new user, never again for the same one', async () => {
    const { registry } = await renderWithApp(<Shell />, { user: 'guest' });
    const auth = registry.get(AuthController);
    // A restore without a stored token only notifies: it stands in for a sign-in or sign-out.
    const become = (user: AppUser | null) =>
      act(async () => {
        auth.user = user;
        await auth.bootstrap();
      });
    await firstFrame();
    const calls = () => jest.mocked(_loadForCurrentUser).mock.calls.length;
    expect(calls()).toBe(1);

    const steps: [string, AppUser | null, number][] = [
      ['the session restored after the first frame', awa, 2],
      ['a notification with the same user', awa, 2],
      ['a fresh record of the same user', { ...awa }, 2],
      ['another user signed in', otherBuyer, 3],
      ['signed out', null, 3],
      ['the first user signing in again', awa, 4],
    ];
    for (const [, user, expected] of steps) {
      await become(user);
      await firstFrame();
      expect(calls()).toBe(expected);
    }
  });

  it('leaves a user known at the first frame to that frame alone', async () => {
    const { registry } = await renderWithApp(<Shell />, { user: 'guest' });
    // Signed in before the first frame has been drawn.
    await act(async () => {
      const auth = registry.get(AuthController);
      auth.user = awa;
      await auth.bootstrap();
    });
    await firstFrame();
    expect(_loadForCurrentUser).toHaveBeenCalledTimes(1);
  });

  it('does not add a load for a user already signed in when the shell opens', async () => {
    await renderWithApp(<Shell />, { user: 'buyer' });
    await firstFrame();
    await firstFrame();
    expect(_loadForCurrentUser).toHaveBeenCalledTimes(1);
  });
});

describe('the per-user load when the network comes back', () => {
  it('runs once at each return of the network', async () => {
    await renderWithApp(<Shell />, { user: 'buyer' });
    await firstFrame();
    expect(_loadForCurrentUser).toHaveBeenCalledTimes(1);

    act(() => setDeviceConnected(false));
    expect(_loadForCurrentUser).toHaveBeenCalledTimes(1);
    act(() => setDeviceConnected(true));
    expect(_loadForCurrentUser).toHaveBeenCalledTimes(2);
  });
});
