import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Collection } from '../service/collection';
import type { ChecklistCard, SetChecklist, SetsPage, SetSummary } from '../service/records';
import { testDevices, testServices, withServices } from '../testing/services';
import { MasterSets } from './MasterSets';

function set(code: string, fields: Partial<SetSummary> = {}): SetSummary {
  return { code, name: `Set ${code}`, symbol: code.toUpperCase(), language: 'English', units: 0, ...fields };
}

function card(name: string, number: string, fields: Partial<ChecklistCard> = {}): ChecklistCard {
  return { name, number, units: 0, ...fields };
}

const CHECKLIST: SetChecklist = {
  edition: 'master',
  items: [
    card('Pikachu', '025', { variant: 'Non-holo', units: 2 }),
    card('Pikachu', '025', { variant: 'Reverse holo' }),
    card('Flabébé', '086', { variant: 'Non-holo', units: 1 }),
    card('Raichu', '026', { variant: 'Reverse holo' }),
  ],
  total: 4,
  owned: 2,
  priced: 3,
  set_value: '$12.00',
  my_value: '$3.50',
};

interface Script {
  sets?: (game: string, lang: string, q: string, page: number) => SetsPage | Promise<SetsPage>;
  checklist?: (edition: string | null | undefined) => SetChecklist | Promise<SetChecklist>;
}

async function show(script: Script = {}) {
  const calls = { sets: [] as string[], checklists: [] as string[] };
  const reported: unknown[] = [];
  const devices = testDevices();
  const collection: Partial<Collection> = {
    sets: async (game, lang, q, page) => {
      calls.sets.push(`${game}/${lang}/${q}/${page}`);
      return (
        script.sets ?? (() => ({ items: [set('sv3pt5', { name: '151' })], languages: { en: 'English' } }))
      )(game, lang, q, page);
    },
    setChecklist: async (game, code, edition) => {
      calls.checklists.push(`${game}/${code}/${edition ?? ''}`);
      return (script.checklist ?? (() => CHECKLIST))(edition);
    },
  };
  await render(
    withServices(
      <MasterSets onError={(failure) => reported.push(failure)} />,
      testServices(collection, devices),
    ),
  );
  return { calls, reported, devices };
}

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const shownNames = () =>
  screen.queryAllByText(/^(Pikachu|Flabébé|Raichu)$/).map((node) => node.props.children as unknown);

async function openChecklist(name = '151') {
  await fireEvent.press(await screen.findByRole('button', { name: new RegExp(name) }));
  await screen.findByText('‹ Back to sets');
}

describe('SetGallery', () => {
  it('resets language and search when another game is chosen, and keeps them within a game', async () => {
    const { calls } = await show({
      sets: (game) =>
        game === 'pokemon'
          ? { items: [set('sv1')], languages: { en: 'English', ja: 'Japanese' } }
          : new Promise(() => {}),
    });
    await tab('Japanese');
    await fireEvent.changeText(screen.getByLabelText('Find a set'), ' Dawn ');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(calls.sets).toEqual(['pokemon///0', 'pokemon/ja//0', 'pokemon/ja/Dawn/0']);
    await tab('One Piece');
    expect(calls.sets.at(-1)).toBe('onepiece///0');
    expect(screen.getByLabelText('Find a set').props.value).toBe('');
    expect(screen.queryByRole('tab', { name: 'Japanese' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'My sets' })).toBeSelected();
  });

  it('reloads only when the search is applied or emptied', async () => {
    const { calls } = await show();
    await screen.findByText('151');
    await fireEvent.changeText(screen.getByLabelText('Find a set'), 'pal');
    expect(calls.sets).toEqual(['pokemon///0']);
    await fireEvent(screen.getByLabelText('Find a set'), 'submitEditing');
    await fireEvent.changeText(screen.getByLabelText('Find a set'), '  ');
    expect(calls.sets).toEqual(['pokemon///0', 'pokemon//pal/0', 'pokemon///0']);
  });

  it('asks for a language when the user has no sets', async () => {
    await show({ sets: () => ({ items: [], languages: {} }) });
    await screen.findByText('Choose a language to browse sets.');
  });

  it('shows tiles with the user’s card count and refreshes on return to the foreground', async () => {
    const { calls, devices } = await show({
      sets: () => ({ items: [set('a', { units: 1 }), set('b', { units: 12 }), set('c')], more: false }),
    });
    await screen.findByText('English · 1 card');
    expect(screen.getByText('English · 12 cards')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    await act(async () => devices.record.foreground());
    expect(calls.sets).toEqual(['pokemon///0', 'pokemon///0']);
  });
});

describe('Checklist', () => {
  it('shows progress and value, filters missing cards and searches without combining marks', async () => {
    await show();
    await openChecklist();
    await screen.findByText('2 / 4 printings');
    expect(screen.getByLabelText('Set completion').props.accessibilityValue).toEqual({
      min: 0,
      max: 4,
      now: 2,
    });
    expect(screen.getByText('3 of 4 priced')).toBeTruthy();
    expect(screen.queryByText('Checklist unavailable. Showing cards from your inventory.')).toBeNull();
    await tab('Missing');
    expect(shownNames()).toEqual(['Pikachu', 'Raichu']);
    await fireEvent.changeText(screen.getByLabelText('Search set cards'), 'pikachu 25');
    expect(shownNames()).toEqual(['Pikachu']);
    await tab('All');
    await fireEvent.changeText(screen.getByLabelText('Search set cards'), 'FLABEBE');
    expect(shownNames()).toEqual(['Flabébé']);
    await fireEvent.changeText(screen.getByLabelText('Search set cards'), 'mew');
    await screen.findByText('No cards match these filters.');
  });

  it('falls back to the user’s own cards when the checklist’s total is 0', async () => {
    await show({
      checklist: () => ({
        items: [card('Pikachu', '085', { units: 2 })],
        total: 0,
        owned: 1,
        priced: 0,
        my_value: '$9.70',
      }),
    });
    await openChecklist();
    await screen.findByText('Checklist unavailable. Showing cards from your inventory.');
    expect(screen.queryByText(/printings$/)).toBeNull();
    expect(screen.queryByLabelText('Set completion')).toBeNull();
    expect(screen.getByText('$9.70')).toBeTruthy();
    expect(screen.queryByText('Set value')).toBeNull();
    expect(screen.getByText('2 copies')).toBeTruthy();
  });

  it('clears the variant and shows the loading state when the set type changes', async () => {
    let answer: (value: SetChecklist) => void = () => {};
    const { calls } = await show({
      checklist: (edition) => (edition ? new Promise<SetChecklist>((done) => (answer = done)) : CHECKLIST),
    });
    await openChecklist();
    await fireEvent.press(await screen.findByRole('button', { name: 'Filters ▾' }));
    await tab('Reverse holo');
    expect(screen.getByRole('button', { name: 'Filters (1) ▴' })).toBeExpanded();
    expect(shownNames()).toEqual(['Pikachu', 'Raichu']);
    await tab('Numbered');
    expect(calls.checklists).toEqual(['pokemon/sv3pt5/', 'pokemon/sv3pt5/numbered']);
    expect(screen.getByRole('button', { name: 'Filters ▴' })).toBeTruthy();
    expect(shownNames()).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () =>
      answer({ ...CHECKLIST, edition: 'numbered', items: [card('Pikachu', '025', { units: 2 })] }),
    );
    expect(screen.getByText('2 / 4 cards')).toBeTruthy();
    expect(screen.getByText('English · Numbered')).toBeTruthy();
  });

  it('opens the site tools for the game, edition and set', async () => {
    const { devices } = await show();
    await openChecklist();
    await fireEvent.press(await screen.findByRole('link', { name: 'Edit set on web ↗' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Binder on web ↗' }));
    expect(devices.record.opened.map((url) => url.split('view=')[1])).toEqual([
      'sets.pokemon.master.checklist.sv3pt5',
      'sets.pokemon.master.binder.sv3pt5',
    ]);
  });

  it('reloads on return to the foreground and keeps the cards until the answer comes', async () => {
    const { calls, devices } = await show();
    await openChecklist();
    await screen.findByText('2 / 4 printings');
    await act(async () => devices.record.foreground());
    expect(calls.checklists).toEqual(['pokemon/sv3pt5/', 'pokemon/sv3pt5/']);
    expect(screen.getByText('2 / 4 printings')).toBeTruthy();
  });

  it('shows a failed load with "Try again", which loads again', async () => {
    // A failure that is no error object: the screen shows its own text, not the failure's.
    const NOT_AN_ERROR: unknown = 'down';
    let fail = true;
    const { calls } = await show({
      checklist: () => {
        if (fail) throw NOT_AN_ERROR;
        return CHECKLIST;
      },
    });
    await openChecklist();
    await screen.findByText('Could not load this checklist.');
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('2 / 4 printings');
    expect(calls.checklists).toHaveLength(2);
  });

  it('goes back to the same gallery: game, language and search', async () => {
    const { calls } = await show({
      sets: () => ({ items: [set('sv3pt5', { name: '151' })], languages: { en: 'English', ja: 'Japanese' } }),
    });
    await tab('Japanese');
    await fireEvent.changeText(screen.getByLabelText('Find a set'), '151');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await openChecklist();
    await fireEvent.press(screen.getByRole('button', { name: '‹ Back to sets' }));
    await screen.findByLabelText('Find a set');
    expect(screen.getByLabelText('Find a set').props.value).toBe('151');
    expect(calls.sets.at(-1)).toBe('pokemon/ja/151/0');
    await screen.findByRole('tab', { name: 'Japanese' });
    expect(screen.getByRole('tab', { name: 'Japanese' })).toBeSelected();
  });
});
