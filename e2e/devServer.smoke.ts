import { expect, test as base, type Page } from '@playwright/test';

import { openSignedIn, shown, signInThroughApi } from './helpers';

// Against the Expo development server: development builds check what production builds let
// pass (React's warnings turned errors, react-native-web's style checks), so each kind of sheet
// is opened once and typed into there.

/**
 * `guarded(body)` runs the test's steps and fails at once, with the error's text, when the page
 * throws an uncaught error or React reports one on the console: such an error blanks the app,
 * and the next step would only wait for its time limit.
 */
const test = base.extend<{ guarded: (body: () => Promise<void>) => Promise<void> }>({
  guarded: async ({ page }, provide) => {
    let fail: (error: Error) => void = () => {};
    const failed = new Promise<never>((_, reject) => (fail = reject));
    failed.catch(() => {});
    page.on('pageerror', (error) => fail(new Error(`Erreur de la page : ${error.message}`)));
    page.on('console', (message) => {
      if (message.type() === 'error' && /^Uncaught|The above error occurred/.test(message.text()))
        fail(new Error(`Erreur signalée : ${message.text().split('\n')[0]}`));
    });
    await provide(async (body) => {
      await Promise.race([body(), failed]);
      await expectNoOverlay(page);
    });
  },
});

/** Expo's error overlay, drawn over the app in development builds. */
async function expectNoOverlay(page: Page) {
  await expect(page.getByText(/Uncaught Error|Render Error|Something went wrong/)).toHaveCount(0);
}

test.describe('the development server', () => {
  test('the market’s zone filter opens and takes the typed zone', async ({ page, guarded }) => {
    await guarded(async () => {
      await page.goto('/');
      await expect(page.getByTestId('listing-card').first()).toBeVisible();
      await page.getByRole('button', { name: 'Filtrer par zone' }).click();
      const field = page.getByPlaceholder('ex : Sikasso');
      await field.pressSequentially('Kayes');
      await expect(field).toHaveValue('Kayes');
      await page.getByRole('button', { name: 'Appliquer' }).click();
      await expect(page.getByText('Appliquer')).toHaveCount(0);
    });
  });

  test('the sign-in page’s country picker opens, and the form takes typing after it', async ({
    page,
    guarded,
  }) => {
    await guarded(async () => {
      await page.goto('/auth/login');
      await page.getByRole('button', { name: '+223, Mali' }).click();
      await page.getByText('Sénégal').click();
      await expect(page.getByRole('button', { name: '+221, Sénégal' })).toBeVisible();
      await page.getByLabel('Téléphone').pressSequentially('77123456');
      await expect(page.getByLabel('Téléphone')).toHaveValue('77123456');
    });
  });

  test('the checkout sheet opens from a buyer’s cart, takes an address and closes', async ({
    page,
    guarded,
  }) => {
    await guarded(async () => {
      // The first demo buyer's cart already holds lines.
      await openSignedIn(page, await signInThroughApi('76000001'));
      await page.getByRole('button', { name: 'Panier', exact: true }).click();
      await page.getByRole('button', { name: 'Valider le panier' }).click();
      await shown(page, 'Livraison').click();
      const address = page.getByLabel('Adresse de livraison').first();
      await address.pressSequentially('Hamdallaye ACI 2000');
      await expect(address).toHaveValue('Hamdallaye ACI 2000');

      // Its header's «Fermer» closes it, and so does the browser's back: the cart page stays.
      const confirm = page.getByRole('button', { name: 'Confirmer', exact: true });
      await page.getByRole('button', { name: 'Fermer', exact: true }).click();
      await expect(confirm).toHaveCount(0);
      await page.getByRole('button', { name: 'Valider le panier' }).click();
      await expect(confirm).toBeVisible();
      await page.goBack();
      await expect(confirm).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Valider le panier' })).toBeVisible();
    });
  });
});
