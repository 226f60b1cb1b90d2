import { expect, test } from '@playwright/test';

import { apiPath, recordApiRequests, registerThroughApi, uniquePhone } from './helpers';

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
    await expect(page.getByRole('button', { name: 'Pays : Mali +223' })).toBeVisible();
    await expect(page.getByText("Pas encore de compte ? S'inscrire")).toBeVisible();
    const family = await page
      .getByText('Connexion', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('Caprasimo');
  });

  test('validates on submit only and shows the service message', async ({ page }) => {
    await page.goto('/auth/login');
    await expect(page.getByRole('button', { name: 'Pays : Mali +223' })).toBeVisible();
    await expect(page.getByText('Numéro requis')).toHaveCount(0);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByText('Numéro requis')).toBeVisible();
    await expect(page.getByText('Mot de passe requis')).toBeVisible();
    await page.getByLabel('Téléphone').fill('  70009999 ');
    await page.getByLabel('Mot de passe').fill('mauvais');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // The service's own wording wins over the status's generic sentence.
    await expect(page.getByText('Numéro de téléphone ou mot de passe incorrect.')).toBeVisible();
  });

  test('the country sheet changes the country sent', async ({ page }) => {
    const seen = recordApiRequests(page);
    await page.goto('/auth/login');
    await page.getByRole('button', { name: 'Pays : Mali +223' }).click();
    await page.getByText('Sénégal').click();
    await expect(page.getByRole('button', { name: 'Pays : Sénégal +221' })).toBeVisible();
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
});
