/*
 * Checks the Sell tab against the service: which drafts and connections it shows, and that a draft
 * goes only after the user confirms. Before each test the hook opens the tab, signs in through the
 * popup and waits for the listings heading; current() then hands the test its page. The removal
 * test compares the page with draftTitles, which asks the service directly, so a row that merely
 * vanished from the screen would not pass.
 */
import { api, signInDirect } from '../server/src/testing';
import { appPageForEachTest, signIn, SITE } from './browser';

interface Listing {
  title: string;
  state: string;
}

const current = appPageForEachTest(async (page) => {
  await page.getByRole('tab', { name: 'Sell' }).click();
  const popup = await signIn(page);
  await popup.waitForEvent('close');
  await page.getByRole('heading', { name: 'My Listings' }).waitFor();
});

/** Every draft the service lists for the demo account, over all pages. */
async function draftTitles(): Promise<string[]> {
  const { access_token: token } = await signInDirect(SITE);
  const titles: string[] = [];
  // Pages count from 0 and are read until an answer says there are no more, so a draft on a later
  // page is found too.
  for (let page = 0; ; page += 1) {
    const { body } = await api(SITE, `/listings?market=all&status=drafts&page=${page}`, { token });
    const answer = body as { items: Listing[]; more: boolean };
    titles.push(...answer.items.map((listing) => listing.title));
    if (!answer.more) return titles;
  }
}

it('shows the drafts of every marketplace, with prices needed and the connections', async () => {
  const page = current();
  // Several rows can carry the same text, and waiting on a locator with more than one match would
  // throw without first().
  await page.getByText('eBay · Draft').first().waitFor();
  await page.getByText('Whatnot · Draft').first().waitFor();
  await page.getByText('TCGplayer · Draft').first().waitFor();
  await page.getByText('Price needed').first().waitFor();
  await page.getByRole('button', { name: 'Connections ▾' }).click();
  await page.getByText('pellin-demo-cards').waitFor();
  await page.getByText('Ready to connect').waitFor();
  await page.getByRole('button', { name: 'Connect Whatnot' }).waitFor();

  await page.getByRole('tab', { name: 'Active', exact: true }).click();
  // count() below does not wait, so the drafts' link must be gone and the active listings shown
  // before the remove buttons are counted.
  await page.getByText('Review drafts on web ↗').waitFor({ state: 'detached' });
  await page.getByText('Manage listings on web ↗').waitFor();
  await page.getByRole('link', { name: 'View on eBay ↗' }).first().waitFor();
  expect(await page.getByRole('button', { name: /^Remove draft/ }).count()).toBe(0);
});

it('asks before removing a draft and the service no longer lists it afterwards', async () => {
  const page = current();
  const title = 'Charizard ex #006';
  const remove = page.getByRole('button', { name: `Remove draft for ${title}` });
  await remove.waitFor();

  // The listener is set before the click, as the dialog holds up the page until it is answered.
  // Dismissing it must leave the draft both in the service and on the page.
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    }),
  );
  await remove.click();
  expect(await asked).toContain('Remove draft?');
  expect(await asked).toContain(title);
  expect(await draftTitles()).toContain(title);
  await remove.waitFor();

  page.once('dialog', (dialog) => void dialog.accept());
  await remove.click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
  expect(await draftTitles()).not.toContain(title);
  await page.getByText('eBay · Draft').first().waitFor();
});
