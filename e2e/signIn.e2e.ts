/*
 * Checks the tab bar and the life of a session: signing in through the popup, keeping the session
 * over a reload, signing out, and a sign-in that fails. No set-up is passed to appPageForEachTest,
 * so each test does its own signing in where it needs it. The signed-in state is read from which
 * of the two buttons, sign in or sign out, the Collection tab shows.
 */
import { appPageForEachTest, signIn } from './browser';

const current = appPageForEachTest();

const TABS = ['Deals', 'Drops', 'Collection', 'Sell', 'More'];

it('starts on Deals and switches between the five tabs', async () => {
  const page = current();
  await page.getByRole('tab', { name: 'Deals', selected: true }).waitFor();
  // The first round presses Deals, which is already selected, and so checks that pressing the
  // current tab keeps it.
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.getByRole('tab', { name: tab, exact: true, selected: true }).waitFor();
  }
  await page.getByRole('tab', { name: 'Collection' }).click();
  await page.getByText('Your cards, in Collection').waitFor();
  await page.getByRole('tab', { name: 'Sell' }).click();
  await page.getByText('My Listings').waitFor();
});

it('signs in through the service page, keeps the session over a reload and signs out', async () => {
  const page = current();
  await page.getByRole('tab', { name: 'Collection' }).click();
  const popup = await signIn(page);
  await popup.waitForEvent('close');
  // A locator looks its element up at each use, so this one still works after the reload.
  const signOut = page.getByRole('button', { name: 'Sign out of Collection' });
  await signOut.waitFor();
  await page.getByRole('tab', { name: 'Inventory' }).waitFor();

  await page.reload();
  await page.getByRole('tab', { name: 'Collection' }).click();
  await signOut.waitFor();
  await expect(page.getByRole('button', { name: 'Sign in to Collection' }).count()).resolves.toBe(0);

  await signOut.click();
  await page.getByText('Signed out.').waitFor();
  await page.getByText('Your cards, in Collection').waitFor();
});

it('stays signed out and quiet after a wrong password and a closed popup', async () => {
  const page = current();
  await page.getByRole('tab', { name: 'Collection' }).click();
  const popup = await signIn(page, 'not the password');
  // The button still being there shows that the popup stays open after the wrong password; the
  // test then closes it as a user would.
  await popup.getByRole('button', { name: 'Sign in' }).waitFor();
  await popup.close();
  // The app notices the closed popup within a second and lets the button be used again.
  await page.getByRole('button', { name: 'Sign in to Collection', disabled: false }).waitFor();
  await expect(page.getByText('Your cards, in Collection').isVisible()).resolves.toBe(true);
  await expect(page.getByRole('button', { name: 'Sign out of Collection' }).count()).resolves.toBe(0);
  // Quiet means that no polite live region is on the page, so nothing is announced about the
  // abandoned sign-in.
  await expect(page.locator('[aria-live="polite"]').count()).resolves.toBe(0);
});
