import { expect, test, type Page } from '@playwright/test';

import { afterFrames, apiPath, recordApiRequests } from './helpers';

/**
 * The sheets' libraries arrive late, as on a slow network: a sheet opened at once must wait for
 * them and then open by itself, ready for typing.
 */
async function delaySheetLibraries(page: Page, ms = 1500) {
  let fetched = 0;
  await page.route('**/_expo/static/js/web/SheetLayer-*.js', async (route) => {
    fetched++;
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
  return () => fetched;
}

test.describe('a sheet opened right after a cold start', () => {
  test('the zone filter opens, takes the typed zone and applies it', async ({ page }) => {
    const fetched = await delaySheetLibraries(page);
    const seen = recordApiRequests(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Filtrer par zone' }).click();

    const field = page.getByPlaceholder('ex : Sikasso');
    await expect(field).toBeFocused();
    await field.pressSequentially('Kayes');
    await expect(field).toHaveValue('Kayes');
    await page.getByRole('button', { name: 'Appliquer' }).click();
    await expect
      .poll(() =>
        seen
          .filter((r) => apiPath(r) === '/listings')
          .at(-1)
          ?.url(),
      )
      .toContain('zone=Kayes');
    await expect(page.getByText('Appliquer')).toHaveCount(0);
    expect(fetched()).toBe(1);
  });

  test('a sheet closed with Escape before its libraries arrive stays closed, and opens again', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/SheetLayer-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const open = page.getByRole('button', { name: 'Filtrer par zone' });
    await open.click();
    await page.keyboard.press('Escape');
    // The libraries arrive: the sheet closed before them is not drawn.
    const arrived = page.waitForResponse('**/_expo/static/js/web/SheetLayer-*.js');
    release();
    await arrived;
    await afterFrames(page, 10);
    await expect(page.getByPlaceholder('ex : Sikasso')).toHaveCount(0);

    await open.click();
    await expect(page.getByPlaceholder('ex : Sikasso')).toBeVisible();
  });

  test('the country picker of the sign-in page opens, and the form takes typing after it', async ({
    page,
  }) => {
    await delaySheetLibraries(page);
    await page.goto('/auth/login');
    await page.getByRole('button', { name: '+223, Mali' }).click();
    await page.getByText('Sénégal').click();
    await expect(page.getByRole('button', { name: '+221, Sénégal' })).toBeVisible();
    await expect(page.getByText('Mauritanie')).toHaveCount(0);

    await page.getByLabel('Téléphone').pressSequentially('77123456');
    await expect(page.getByLabel('Téléphone')).toHaveValue('77123456');
  });
});
