/*
 * Walks through the Master Sets gallery: changing game and language, searching sets, filtering a
 * set's cards and returning to the gallery as it was left. The hook signs in and opens the gallery
 * before each test, and current() gives the test that page. Waits for a button or text to appear
 * or detach mark when a filter has taken effect; the plain counts come after them, because a count
 * does not wait.
 */
import { appPageForEachTest, signIn } from './browser';

const current = appPageForEachTest(async (page) => {
  await page.getByRole('tab', { name: 'Collection' }).click();
  const popup = await signIn(page);
  await popup.waitForEvent('close');
  await page.getByRole('tab', { name: 'Master Sets' }).click();
  await page.getByRole('heading', { name: 'Master Sets' }).waitFor();
});

it('finds a set, filters its missing cards, searches a card and goes back to the same gallery', async () => {
  const page = current();
  // "My sets" lists the sets the demo inventory has cards of.
  await page.getByRole('button', { name: /^151/ }).waitFor();

  await page.getByRole('tab', { name: 'One Piece' }).click();
  await page
    .getByRole('button', { name: /^Romance Dawn/ })
    .first()
    .waitFor();
  await page.getByRole('tab', { name: 'Pokémon' }).click();
  await page.getByRole('tab', { name: 'English' }).click();
  await page.getByRole('button', { name: /^Paldea Evolved/ }).waitFor();
  await page.getByLabel('Find a set').fill('151');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Paldea Evolved was listed a moment ago, so its going shows that the search has narrowed the
  // list before 151 is pressed.
  await page.getByRole('button', { name: /^Paldea Evolved/ }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^151/ }).click();

  await page.getByRole('button', { name: '‹ Back to sets' }).waitFor();
  await page.getByText(/^\d+ \/ \d+ printings$/).waitFor();
  await page.getByRole('tab', { name: 'Missing' }).click();
  // This printing leaves the list under Missing, which proves the filter is on before the card
  // search is typed.
  await page.getByText('006 · Holo').waitFor({ state: 'detached' });
  // Name and number are searched together, and 25 finds the card shown as 025. Its non-holo
  // printing stays out because the Missing filter still applies.
  await page.getByLabel('Search set cards').fill('pikachu 25');
  await page.getByText('025 · Reverse holo').waitFor();
  expect(await page.getByText('025 · Non-holo').count()).toBe(0);
  expect(await page.getByText('Bulbasaur').count()).toBe(0);

  await page.getByRole('button', { name: '‹ Back to sets' }).click();
  await page.getByRole('button', { name: /^151/ }).waitFor();
  // Going back has to keep the search text, the language and the narrowed list, not just show the
  // gallery.
  expect(await page.getByLabel('Find a set').inputValue()).toBe('151');
  expect(await page.getByRole('tab', { name: 'English' }).getAttribute('aria-selected')).toBe('true');
  expect(await page.getByRole('button', { name: /^Paldea Evolved/ }).count()).toBe(0);
});

it('shows the cards of the user’s own for a set without a checklist', async () => {
  const page = current();
  await page.getByRole('tab', { name: 'English' }).click();
  await page.getByLabel('Find a set').fill('promos');
  // Submits with Enter, where the test above presses the Search button.
  await page.getByLabel('Find a set').press('Enter');
  await page.getByRole('button', { name: /^Scarlet & Violet Black Star Promos/ }).click();
  await page.getByText('Checklist unavailable. Showing cards from your inventory.').waitFor();
  await page.getByText('Charizard ex').waitFor();
  await page.getByText('2 copies').waitFor();
});
