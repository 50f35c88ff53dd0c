import { setAndroidVersion } from '../server/src/testing';
import { appPageForEachTest, signIn, SITE } from './browser';

const current = appPageForEachTest(async (page) => {
  await page.getByRole('tab', { name: 'Collection' }).click();
  const popup = await signIn(page);
  await popup.waitForEvent('close');
  await page.getByRole('button', { name: 'Sign out of Collection' }).waitFor();
});

async function search(text: string) {
  await current().getByLabel('Search inventory').fill(text);
}

it('lists, searches and changes the inventory, and the service keeps the change', async () => {
  const page = current();
  await page.getByText('My inventory').waitFor();
  await page.getByText('Charizard ex').first().waitFor();
  await page.getByText('Koraidon ex').waitFor();

  await search('Pawmi');
  await page.getByText('Koraidon ex').waitFor({ state: 'detached' });
  await page.getByText('2 on hand').waitFor();
  await page.getByRole('button', { name: 'Increase Pawmi quantity' }).click();
  await page.getByText('3 on hand').waitFor();

  await page.reload();
  await page.getByRole('tab', { name: 'Collection' }).click();
  await page.getByText('Koraidon ex').waitFor();
  await search('Pawmi');
  // Only the searched card is left once the search has answered.
  await page.getByText('Koraidon ex').waitFor({ state: 'detached' });
  await page.getByText('3 on hand').waitFor();
});

it('counts the waiting scans in the Review label', async () => {
  const page = current();
  await page.getByRole('tab', { name: 'Review (4)' }).waitFor();
  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByText('0 of 40 photos queued for review').waitFor({ state: 'detached' });
  await page.getByText('4 of 40 photos queued for review').waitFor();
  await page.getByText('50 of 50 scans left today · 250 of 250 left this week').waitFor();
});

it('shows the Tools panels for the signed-in account', async () => {
  const page = current();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('Tools', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Your account' }).waitFor();
  await page.getByRole('button', { name: 'Sign out of Collection on this phone' }).waitFor();
  await page.getByRole('heading', { name: 'ChatGPT inventory audits' }).waitFor();
  await page.getByRole('link', { name: 'Privacy policy' }).waitFor();
});

it('offers a newer Android build and hides the band when dismissed', async () => {
  const page = current();
  await setAndroidVersion(SITE, '9.9.9');
  try {
    await page.reload();
    await page.getByText('Update available').waitFor();
    await page.getByText('Version 9.9.9').waitFor();
    await page.getByRole('button', { name: 'Dismiss update' }).click();
    await page.getByText('Update available').waitFor({ state: 'detached' });
  } finally {
    await setAndroidVersion(SITE, '1.0.0');
  }
});
