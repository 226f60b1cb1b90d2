import { expect, test, type Page } from '@playwright/test';

import {
  afterFrames,
  apiPath,
  recordApiRequests,
  registerThroughApi,
  uniquePhone,
} from './helpers';
import { expectAccessible } from './axe';

test.describe('sign-in and registration', () => {
  test('the sign-in page shows its header, texts and the default country', async ({ page }) => {
    await page.goto('/auth/login');
    await expect(page.getByText('Connexion', { exact: true })).toBeVisible();
    await expect(page.getByText('Le marché agricole, en confiance.')).toBeVisible();
    const hero = page.locator('img[src*="market_vegetables"]');
    await expect(hero).toHaveCount(1);
    await expect
      .poll(() => hero.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByLabel('Téléphone')).toBeVisible();
    await expect(page.getByLabel('Mot de passe')).toBeVisible();
    await expect(page.getByRole('button', { name: '+223, Mali' })).toBeVisible();
    await expect(page.getByText("Pas encore de compte ? S'inscrire")).toBeVisible();
    const family = await page
      .getByText('Connexion', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('Caprasimo');
  });

  test('validates on submit only and shows the service message', async ({ page }, testInfo) => {
    await page.goto('/auth/login');
    await expect(page.getByRole('button', { name: '+223, Mali' })).toBeVisible();
    await expect(page.getByText('Numéro requis')).toHaveCount(0);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByText('Numéro requis')).toBeVisible();
    await expect(page.getByText('Mot de passe requis')).toBeVisible();
    await expectAccessible(page, 'sign-in with its errors', testInfo);
    await page.getByLabel('Téléphone').fill('  70009999 ');
    await page.getByLabel('Mot de passe').fill('mauvais');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // The service's own wording wins over the status's generic sentence.
    await expect(page.getByText('Numéro de téléphone ou mot de passe incorrect.')).toBeVisible();
  });

  test('the country sheet changes the country sent', async ({ page }) => {
    const seen = recordApiRequests(page);
    await page.goto('/auth/login');
    await page.getByRole('button', { name: '+223, Mali' }).click();
    await page.getByText('Sénégal').click();
    await expect(page.getByRole('button', { name: '+221, Sénégal' })).toBeVisible();
    await page.getByLabel('Téléphone').fill(uniquePhone());
    await page.getByLabel('Mot de passe').fill('velimo123');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect.poll(() => seen.find((r) => apiPath(r) === '/auth/login')).toBeTruthy();
    const login = seen.find((r) => apiPath(r) === '/auth/login')!;
    expect(login.postDataJSON()).toMatchObject({ country: 'SN' });
  });

  test('signing in lands on the home page, with no way back', async ({ page }) => {
    const account = await registerThroughApi('buyer');
    await page.goto('/auth/login');
    await page.getByLabel('Téléphone').fill(account.phone);
    await page.getByLabel('Mot de passe').fill(account.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/$/);
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeTruthy();
  });

  test('Enter signs in from the password field, once, and registers from any field', async ({
    page,
  }) => {
    const seen = recordApiRequests(page);
    const account = await registerThroughApi('buyer');
    await page.goto('/auth/login');
    await page.getByLabel('Téléphone').fill(account.phone);
    await page.getByLabel('Mot de passe').fill(account.password);
    await page.getByLabel('Mot de passe').press('Enter');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    expect(seen.filter((r) => apiPath(r) === '/auth/login')).toHaveLength(1);

    await page.evaluate(() => localStorage.clear());
    await page.goto('/auth/register');
    await page.getByLabel('Nom complet').fill('Awa Clavier');
    await page.getByLabel('Téléphone').fill(uniquePhone());
    await page.getByLabel('Mot de passe').fill('velimo123');
    await page.getByLabel('Nom complet').press('Enter');
    await expect(page).toHaveURL(/\/$/);
    expect(seen.filter((r) => apiPath(r) === '/auth/register')).toHaveLength(1);
  });

  test('registration shows the zone only for producers and never sends it for a buyer', async ({
    page,
  }) => {
    const seen = recordApiRequests(page);
    await page.goto('/auth/register');
    await expect(page.getByText('Rejoignez le marché agricole du Mali.')).toBeVisible();
    await expect(page.getByLabel('Zone / localité')).toHaveCount(0);
    await page.getByRole('radio', { name: 'Producteur' }).click();
    await page.getByLabel('Zone / localité').fill('Ségou');
    await page.getByRole('radio', { name: 'Acheteur' }).click();
    await expect(page.getByLabel('Zone / localité')).toHaveCount(0);
    await page.getByLabel('Nom complet').fill('Fatoumata Keïta');
    await page.getByLabel('Téléphone').fill(uniquePhone());
    await page.getByLabel('Mot de passe').fill('      ');
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await expect(page).toHaveURL(/\/$/);
    const body = seen.find((r) => apiPath(r) === '/auth/register')!.postDataJSON();
    expect(body).toMatchObject({ role: 'buyer', password: '      ', country: 'ML' });
    expect(body).not.toHaveProperty('zone');
  });

  test('an unknown address shows the not-found page, whose button goes home', async ({ page }) => {
    await page.goto('/nulle-part');
    await expect(page.getByText('Page introuvable')).toBeVisible();
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  /** The "Retour" arrow of the page on top, whose whole box must lie inside the window. */
  async function expectBackArrowInWindow(page: Page) {
    const back = page.getByRole('button', { name: 'Retour' }).filter({ visible: true });
    await expect(back).toBeVisible();
    const box = (await back.boundingBox())!;
    const window = page.viewportSize()!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(window.height / 4);
    expect(box.x + box.width).toBeLessThanOrEqual(window.width);
    await back.click();
  }

  test('the sign-in and registration pages, when pushed, have their "Retour" at the top of the window', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Compte' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expectBackArrowInWindow(page);
    await expect(page.getByText('Connecte-toi pour commander ou gérer ta boutique.')).toBeVisible();

    await page.getByRole('button', { name: 'Créer un compte' }).click();
    await expect(page).toHaveURL(/\/auth\/register$/);
    await expectBackArrowInWindow(page);
    await expect(page).toHaveURL(/\/compte$/);

    // From a listing, for a guest who wants to order.
    await page.getByRole('tab', { name: 'Annonces' }).click();
    await page.getByTestId('listing-card').first().click();
    await page.getByRole('button', { name: 'Se connecter pour commander' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expectBackArrowInWindow(page);
    await expect(
      page.getByRole('button', { name: 'Se connecter pour commander' }).filter({ visible: true }),
    ).toBeVisible();
  });

  /** Where each step back in the browser's history leads, until it leaves the app. */
  async function backSteps(page: Page): Promise<string[]> {
    const steps: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.goBack();
      await afterFrames(page);
      const url = new URL(page.url());
      if (url.protocol === 'about:') break;
      const form = await page
        .getByRole('button', { name: /^(Se connecter|S'inscrire)$/ })
        .filter({ visible: true })
        .count();
      steps.push(form > 0 ? `${url.pathname} (formulaire)` : url.pathname);
    }
    return steps;
  }

  test("after a sign-in or a registration, the browser's back never shows those pages again", async ({
    browser,
  }) => {
    const account = await registerThroughApi('buyer');
    const signIn = async (page: Page) => {
      await page.getByLabel('Téléphone').fill(account.phone);
      await page.getByLabel('Mot de passe').fill(account.password);
      await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
      await expect(page.getByRole('tab', { name: 'Commandes' })).toBeVisible();
    };
    const fresh = async () => (await browser.newContext()).newPage();

    // From the account tab to the sign-in page, then on to the registration page.
    let page = await fresh();
    await page.goto('/');
    await page.getByRole('tab', { name: 'Compte' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByRole('button', { name: "Pas encore de compte ? S'inscrire" }).click();
    await page.getByLabel('Nom complet').fill('Mariam Coulibaly');
    await page.getByLabel('Téléphone').filter({ visible: true }).fill(uniquePhone());
    await page.getByLabel('Mot de passe').filter({ visible: true }).fill('velimo123');
    await page.getByRole('button', { name: "S'inscrire", exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Commandes' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The registration took the sign-in page's place, and the market took the form's: back
    // returns to the account tab it was opened from, now the user's profile.
    expect(await backSteps(page)).toEqual(['/compte']);

    // From a listing to the sign-in page: back returns to the listing, then the market.
    page = await fresh();
    await page.goto('/');
    await page.getByTestId('listing-card').first().click();
    await expect(page).toHaveURL(/\/boutiques\/\d+\/annonces\/\d+$/);
    const listing = new URL(page.url()).pathname;
    await page.getByRole('button', { name: 'Se connecter pour commander' }).click();
    await signIn(page);
    expect(await backSteps(page)).toEqual([listing, '/']);

    // The sign-in page opened by its address.
    page = await fresh();
    await page.goto('/auth/login');
    await signIn(page);
    expect(await backSteps(page)).toEqual([]);
  });
});
