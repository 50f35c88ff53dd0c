import type { Page } from 'playwright-core';

import { appPageForEachTest, signIn } from './browser';

const current = appPageForEachTest(async (page) => {
  await page.getByRole('tab', { name: 'Collection' }).click();
  const popup = await signIn(page);
  await popup.waitForEvent('close');
  await page.getByRole('button', { name: 'Sign out of Collection' }).waitFor();
});

/** Presses a control that opens a site page and answers the new tab once it has loaded. */
async function opens(page: Page, press: () => Promise<void>): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await press();
  const tab = await opened;
  await tab.waitForLoadState();
  return tab;
}

it('opens "Add accessory" and "My settings" in new tabs and reports no failure', async () => {
  const page = current();
  await page.getByText('My inventory').waitFor();
  const accessory = await opens(page, () => page.getByRole('button', { name: 'Add accessory' }).click());
  expect(new URL(accessory.url()).searchParams.get('view')).toBe('accessory');
  expect(await accessory.evaluate(() => window.opener === null)).toBe(true);

  await page.getByRole('tab', { name: 'More' }).click();
  const settings = await opens(page, () =>
    page.getByRole('button', { name: /^Open My Settings on / }).click(),
  );
  expect(new URL(settings.url()).pathname).toBe('/collection/settings');
  await settings.close();
  await accessory.close();

  // The app is still on the More tab and shows no failure in its notice line.
  await page.getByRole('heading', { name: 'Your account' }).waitFor();
  await expect(page.getByText(/^Could not open .* in your browser\.$/).count()).resolves.toBe(0);
});
