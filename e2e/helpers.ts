import { expect, test, type Page, type Request } from '@playwright/test';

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
