/*
 * Checks the presets panel through what a user sees and through the values it hands to its parent.
 * A small host component holds the presets, because the panel keeps none itself, and the calls to
 * the options service, the errors and the presets are recorded along the way. The tests follow
 * choosing and clearing, loading the options once per mounted panel, and recovering from a failed
 * load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { ScanOptions } from '../service/records';
import { RequestError } from '../service/request';
import { testServices, withServices } from '../testing/services';
import { NO_PRESETS, ScanPresets, type Presets } from './ScanPresets';

const OPTIONS: ScanOptions = {
  sets: [
    { id: 'sv3pt5', name: 'Scarlet & Violet 151', language: 'English' },
    { id: 'base1', name: 'Base Set', language: 'English' },
  ],
  finishes: { normal: 'Normal', holo: 'Holofoil' },
};

/**
 * Each request for options takes the next scripted answer, and OPTIONS once they run out. The
 * counters outlive a remount, while the host's presets go back to `start`.
 */
async function show(answers: (() => Promise<ScanOptions>)[], start: Presets = NO_PRESETS) {
  const calls = { options: 0, errors: [] as unknown[], presets: [] as Presets[] };
  function Host() {
    const [presets, setPresets] = useState(start);
    return (
      <ScanPresets
        presets={presets}
        setPresets={(next) => {
          calls.presets.push(next);
          setPresets(next);
        }}
        onError={(failure) => calls.errors.push(failure)}
      />
    );
  }
  const services = testServices({
    scanOptions: () => {
      calls.options += 1;
      return (answers.shift() ?? (() => Promise.resolve(OPTIONS)))();
    },
  });
  const view = await render(withServices(<Host />, services));
  return { calls, unmount: view.unmount, remount: () => render(withServices(<Host />, services)) };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('picks a set by search and a finish, sums them up, and clears them', async () => {
  const { calls } = await show([]);
  await press('Scan presets');
  await fireEvent.changeText(screen.getByLabelText('Find a Pokémon set'), '151');
  await press('Scarlet & Violet 151 · English');
  // Choosing a set empties the search, so the field is ready for another one.
  expect(screen.getByLabelText('Find a Pokémon set').props.value).toBe('');
  await press('Holofoil');
  expect(screen.getByText('Scarlet & Violet 151 · English · Holofoil')).toBeOnTheScreen();
  expect(calls.presets.at(-1)).toEqual({ set: 'sv3pt5', finish: 'holo' });

  // Pressing the chosen finish again clears it and keeps the set.
  await press('Holofoil');
  expect(calls.presets.at(-1)).toEqual({ set: 'sv3pt5', finish: '' });
  await fireEvent.changeText(screen.getByLabelText('Find a Pokémon set'), 'gundam');
  expect(screen.getByText('No matching sets.')).toBeOnTheScreen();
  await press('Clear presets');
  expect(calls.presets.at(-1)).toEqual(NO_PRESETS);
  expect(screen.queryByRole('button', { name: 'Clear presets' })).toBeNull();
});

it('loads the options once for as long as the panel exists', async () => {
  const { calls, unmount, remount } = await show([], { set: 'base1', finish: '' });
  // The set's name is not known before the options have loaded, so the general text stands in for
  // the summary.
  expect(screen.getByText('Scan presets active')).toBeOnTheScreen();
  await press('Scan presets');
  expect(screen.getByText('Base Set · English')).toBeOnTheScreen();
  await press('Close scan presets');
  await press('Scan presets');
  // The second opening uses the options the panel already holds.
  expect(calls.options).toBe(1);

  // A new panel starts closed, without options.
  await unmount();
  await remount();
  expect(screen.getByRole('button', { name: 'Scan presets' })).toBeOnTheScreen();
  // The general text is back because the loaded options went away with the old panel.
  expect(screen.getByText('Scan presets active')).toBeOnTheScreen();
});

it('closes again and hands the failure on when the options cannot be loaded', async () => {
  const failure = new RequestError(503, 'Collection is busy.');
  const { calls } = await show([() => Promise.reject(failure)], { set: 'base1', finish: 'holo' });
  await press('Scan presets');
  // Lets the rejected request reach its handler before the checks.
  await act(async () => undefined);
  expect(calls.errors).toEqual([failure]);
  expect(screen.getByRole('button', { name: 'Scan presets' })).toBeOnTheScreen();
  // A failed load must leave the chosen presets alone.
  expect(calls.presets).toEqual([]);
  // Opening again asks again.
  await press('Scan presets');
  // The one scripted failure is used up, so this request gets OPTIONS.
  expect(await screen.findByText('Base Set · English · Holofoil')).toBeOnTheScreen();
  expect(calls.options).toBe(2);
});
