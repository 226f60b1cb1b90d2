import { expect, type Page, type Request } from '@playwright/test';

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
/** A phone number no other test uses in this run. */
export function uniquePhone(): string {
  counter++;
  const n = (Date.now() % 1_000_000) * 100 + (process.pid % 10) * 10 + (counter % 10);
  return `9${String(n).padStart(7, '0').slice(-7)}`;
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
