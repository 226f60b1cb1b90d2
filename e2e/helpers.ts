import {
  expect,
  test,
  type Browser,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

export const apiUrl = (): string => {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL manquant : lancez les tests par npm run test:e2e');
  return url;
};

/** Every request the page sends to the REST service, in order. */
export function recordApiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(apiUrl())) seen.push(request);
  });
  return seen;
}

export function apiPath(request: Request): string {
  return new URL(request.url()).pathname.replace(new URL(apiUrl()).pathname, '');
}

let counter = 0;
/**
 * A phone number no other test of this run uses: "9", the Playwright worker's index (unique
 * within a run, a restarted worker gets a new one) and a count within that worker.
 */
export function uniquePhone(): string {
  counter++;
  if (counter > 9999) throw new Error('uniquePhone : plus de 9999 numéros dans un même worker');
  return `9${String(workerIndex() % 1000).padStart(3, '0')}${String(counter).padStart(4, '0')}`;
}

function workerIndex(): number {
  try {
    return test.info().workerIndex;
  } catch {
    // Outside a test (a file's top level): the index Playwright gives the worker process.
    return Number(process.env.TEST_WORKER_INDEX ?? 0);
  }
}

/** The password of every demo account. */
export const DEMO_PASSWORD = 'velimo123';

export type ApiReply = { data?: unknown; token?: string };

/** Calls the development service as a client would; a failing status fails the test. */
export async function callApi(
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
): Promise<ApiReply> {
  const reply = await fetch(`${apiUrl()}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      // The service refuses a JSON content type that comes without a body.
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as ApiReply;
  expect(reply.status, `${method} ${path}: ${JSON.stringify(json)}`).toBeLessThan(300);
  return json;
}

/** Signs an account in through the service and returns its token. */
export async function signInThroughApi(phone: string, password = DEMO_PASSWORD): Promise<string> {
  const { token } = await callApi('POST', '/auth/login', null, { phone, password, country: 'ML' });
  expect(token, `sign-in of ${phone}`).toBeTruthy();
  return token!;
}

/** A buyer of his own, with a name no other test of the run shares, so he is told apart. */
export async function newBuyer(namePrefix = 'Acheteur'): Promise<{ token: string; name: string }> {
  const phone = uniquePhone();
  const name = `${namePrefix} ${phone}`;
  const { token } = await callApi('POST', '/auth/register', null, {
    name,
    phone,
    password: DEMO_PASSWORD,
    role: 'buyer',
    country: 'ML',
  });
  return { token: token!, name };
}

/** Creates an account through the service and returns its token. */
export async function registerThroughApi(
  role: 'buyer' | 'producer',
  phone = uniquePhone(),
): Promise<{ token: string; phone: string; password: string }> {
  const password = 'velimo123';
  const reply = await fetch(`${apiUrl()}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      name: role === 'buyer' ? 'Awa Test' : 'Moussa Test',
      phone,
      password,
      role,
      country: 'ML',
      ...(role === 'producer' ? { zone: 'Sikasso' } : {}),
    }),
  });
  expect(reply.status).toBeLessThan(300);
  const body = (await reply.json()) as { token: string };
  return { token: body.token, phone, password };
}

/** Opens the app with a stored token, as after an earlier sign-in. */
export async function openSignedIn(page: Page, token: string, path = '/') {
  await page.addInitScript((t) => window.localStorage.setItem('auth_token', t), token);
  await page.goto(path);
}

/** A second person's browser of its own, signed in with `token`. */
export async function signedInPage(browser: Browser, token: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openSignedIn(page, token);
  return page;
}

/** Finds a listing of the demo market through the search field and opens its page. */
export async function openListing(page: Page, name: string) {
  const search = page.getByPlaceholder('Rechercher un produit');
  await search.fill(name);
  await page.getByTestId('listing-card').filter({ hasText: name }).first().click();
  // On the mobile network the listing page's code may still be on its way.
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(name, { exact: true }).last()).toBeVisible();
}

/** A text on the page on top: the pages under it stay in the document, hidden. */
export function shown(page: Page, text: string | RegExp) {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
}

/**
 * Resolves once the page has drawn `frames` more frames: what the last event (a history step, a
 * tap) changes is on screen then, so an assertion that something is absent means it.
 */
export async function afterFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    frames,
  );
}

/**
 * Puts the page on the users' mobile network: 400 kbit/s each way, 400 ms round trip. Returns
 * the function that gives the page its full network back.
 */
export async function throttleToMobile(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const conditions = (latency: number, throughput: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: throughput,
      uploadThroughput: throughput,
    });
  await conditions(400, 400_000 / 8);
  return async () => {
    await conditions(0, -1);
  };
}

/**
 * Opens a Paper menu from `button` until `item` shows: a menu swallows a tap that comes within
 * a moment of its mounting (a page just pushed), and a second tap opens it, as a person would.
 */
export async function openMenu(button: Locator, item: Locator): Promise<void> {
  await expect(async () => {
    if (!(await item.isVisible())) await button.click();
    await expect(item).toBeVisible({ timeout: 1000 });
  }).toPass();
}
