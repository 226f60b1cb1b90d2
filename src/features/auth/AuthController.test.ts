import { authRefreshNotifier } from '@/core/auth/authRefreshNotifier';
import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';

import { setDeviceConnected } from '@/test/network';

import { AuthController } from './AuthController';

withFakeService();

const user = {
  id: 1,
  name: 'Moussa Diallo',
  phone: '70000001',
  email: null,
  role: 'producer',
  country: 'ML',
};
const store = {
  id: 1,
  name: 'Moussa Diallo',
  slug: 'moussa-diallo',
  is_active: true,
  orange_money_number: null,
  moov_money_number: null,
  wave_number: null,
};

async function started(): Promise<{ auth: AuthController; notified: () => number }> {
  let count = 0;
  const auth = new AuthController();
  auth.subscribe(() => count++);
  await auth.restored;
  return { auth, notified: () => count };
}

describe('AuthController.bootstrap', () => {
  it('makes no request without a stored token and notifies once', async () => {
    const seen = recordRequests();
    const { auth, notified } = await started();
    expect(seen).toHaveLength(0);
    expect(auth.user).toBeNull();
    expect(notified()).toBe(1);
  });

  it('restores the user of an accepted token', async () => {
    await SecureStorage.saveToken('good');
    fakeService.use(http.get(api('/auth/me'), () => HttpResponse.json({ data: user })));
    const { auth, notified } = await started();
    expect(auth.user?.name).toBe('Moussa Diallo');
    expect(notified()).toBe(1);
    expect(await SecureStorage.getToken()).toBe('good');
  });

  const unauthorized = () => HttpResponse.json({ message: 'Non authentifié.' }, { status: 401 });

  it.each([
    ['refuses (401)', unauthorized],
    ['forbids (403)', () => HttpResponse.json({ message: 'Interdit.' }, { status: 403 })],
    [
      'answers with a user that does not read',
      () => HttpResponse.json({ data: { ...user, id: 'x' } }),
    ],
  ])('removes a token the service %s and stays a guest, silently', async (_name, reply) => {
    await SecureStorage.saveToken('stale');
    fakeService.use(http.get(api('/auth/me'), reply));
    const { auth, notified } = await started();
    expect(auth.user).toBeNull();
    expect(auth.error).toBeNull();
    expect(auth.restorePending).toBe(false);
    expect(notified()).toBe(1);
    expect(await SecureStorage.getToken()).toBeNull();
  });

  it.each([
    ['the network is down', () => HttpResponse.error()],
    ['the service fails (500)', () => HttpResponse.json({ message: 'Panne.' }, { status: 500 })],
    ['the service is unavailable (503)', () => new HttpResponse('Indisponible', { status: 503 })],
    [
      'the reply is cut short',
      () => new HttpResponse('{"data": {"id"', { headers: { 'content-type': 'application/json' } }),
    ],
  ])('keeps the token when %s, as a guest until the restore succeeds', async (_name, reply) => {
    await SecureStorage.saveToken('good');
    fakeService.use(http.get(api('/auth/me'), reply, { once: true }));
    const { auth, notified } = await started();
    expect([auth.user, auth.error, notified()]).toEqual([null, null, 1]);
    expect(await SecureStorage.getToken()).toBe('good');
    // Pages for signed-in users wait for this session instead of asking to sign in.
    expect(auth.restorePending).toBe(true);

    // The network comes back: the restore runs again and the shell rebuilds for the user.
    fakeService.use(http.get(api('/auth/me'), () => HttpResponse.json({ data: user })));
    setDeviceConnected(false);
    setDeviceConnected(true);
    await auth.restored;
    expect(auth.user?.name).toBe('Moussa Diallo');
    expect(auth.restorePending).toBe(false);
    expect(notified()).toBe(2);
    // Restored, it asks no more.
    const seen = recordRequests();
    setDeviceConnected(false);
    setDeviceConnected(true);
    await auth.restored;
    expect(seen).toHaveLength(0);
  });

  it('removes the token when the service refuses it at a later try', async () => {
    await SecureStorage.saveToken('stale');
    fakeService.use(http.get(api('/auth/me'), () => HttpResponse.error(), { once: true }));
    const { auth, notified } = await started();
    fakeService.use(http.get(api('/auth/me'), unauthorized));
    setDeviceConnected(false);
    setDeviceConnected(true);
    await auth.restored;
    expect(await SecureStorage.getToken()).toBeNull();
    // Told once more: the pages that waited for the session now ask to sign in.
    expect([auth.user, auth.restorePending, notified()]).toEqual([null, false, 2]);
  });

  it('lets a sign-in made while a retry runs keep its user and token', async () => {
    await SecureStorage.saveToken('old');
    fakeService.use(http.get(api('/auth/me'), () => HttpResponse.error(), { once: true }));
    const { auth } = await started();
    let answerMe = () => {};
    const meAnswered = new Promise<void>((resolve) => (answerMe = resolve));
    fakeService.use(
      http.get(api('/auth/me'), async () => {
        await meAnswered;
        return unauthorized();
      }),
      http.post(api('/auth/login'), () =>
        HttpResponse.json({ token: 'new', user: { ...user, name: 'Awa Touré' } }),
      ),
    );
    setDeviceConnected(false);
    setDeviceConnected(true);
    const retry = auth.restored;
    expect(await auth.login('76000002', 'secret', 'ML')).toBe(true);
    answerMe();
    await retry;
    expect(auth.user?.name).toBe('Awa Touré');
    expect(await SecureStorage.getToken()).toBe('new');
  });
});

describe('AuthController sign-in and registration', () => {
  it('saves the token, tells the router, and sets the user', async () => {
    fakeService.use(http.post(api('/auth/login'), () => HttpResponse.json({ token: 'tok', user })));
    const { auth, notified } = await started();
    const before = authRefreshNotifier.value;
    const seen = recordRequests();
    expect(await auth.login('70000001', 'secret', 'ML')).toBe(true);
    expect(seen[0]!.body).toEqual({ phone: '70000001', password: 'secret', country: 'ML' });
    expect(seen[0]!.headers.get('authorization')).toBeNull();
    expect(await SecureStorage.getToken()).toBe('tok');
    expect(authRefreshNotifier.value).toBe(before + 1);
    expect(auth.user?.isProducer).toBe(true);
    expect([auth.busy, auth.error, notified()]).toEqual([false, null, 3]);
  });

  it('shows the status message of a rejected sign-in without a message', async () => {
    fakeService.use(http.post(api('/auth/login'), () => HttpResponse.json({}, { status: 401 })));
    const { auth } = await started();
    expect(await auth.login('70000001', 'wrong', 'ML')).toBe(false);
    expect(auth.error).toBe('Identifiants invalides.');
    expect(auth.busy).toBe(false);
  });

  it('keeps the token of a reply whose user does not read, and reports the fallback', async () => {
    fakeService.use(
      http.post(api('/auth/login'), () => HttpResponse.json({ token: 'tok', user: { id: 1 } })),
    );
    const { auth } = await started();
    expect(await auth.login('70000001', 'secret', 'ML')).toBe(false);
    expect(auth.error).toBe('Erreur lors de la connexion.');
    expect(auth.user).toBeNull();
    expect(await SecureStorage.getToken()).toBe('tok');
  });

  it.each([
    ['an empty zone', '', undefined],
    ['no zone', null, undefined],
    ['a zone of spaces', '  ', '  '],
    ['a zone', 'Sikasso', 'Sikasso'],
  ])('registers with %s', async (_name, zone, sent) => {
    fakeService.use(
      http.post(api('/auth/register'), () => HttpResponse.json({ token: 't', store, user })),
    );
    const { auth } = await started();
    const seen = recordRequests();
    const ok = await auth.register({
      name: 'Moussa Diallo',
      phone: '70000001',
      password: 'secret',
      role: 'producer',
      country: 'ML',
      zone,
    });
    expect(ok).toBe(true);
    expect((seen[0]!.body as Record<string, unknown>).zone).toBe(sent);
  });

  it('signs out even when the service cannot be reached', async () => {
    await SecureStorage.saveToken('tok');
    fakeService.use(
      http.get(api('/auth/me'), () => HttpResponse.json({ data: user })),
      http.post(api('/auth/logout'), () => HttpResponse.error()),
    );
    const { auth } = await started();
    const before = authRefreshNotifier.value;
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(await SecureStorage.getToken()).toBeNull();
    expect(authRefreshNotifier.value).toBe(before + 1);
  });
});
