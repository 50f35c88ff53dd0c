/*
 * Drives the review screen through its visible controls and checks what reaches the hub. Each test
 * renders a queue with showReview, presses and types by label, and then reads either the screen or
 * the calls the harness recorded, such as batches, approvals and discarded. Calling reload on the
 * result stands for the hub delivering a new queue or busy state to the mounted screen, which is
 * how the tests show what survives a reload.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Scan } from '../service/records';
import { candidate, clear, scan, unpriced } from '../testing/reviewScans';
import { button, press, showReview, type } from '../testing/reviewHarness';

/**
 * Tiles have a spoken label that starts with the card name and a comma. Anchoring on both keeps
 * "Card a1" from also matching a name such as "Card a10".
 */
const tile = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name},`) });

describe('choices and the selection across queue reloads', () => {
  it('drops a chosen candidate that a reload removed: a clear match falls back, another needs review', async () => {
    // The first scan has no choice until a tile is tapped; the second, a clear match, starts with
    // its first candidate.
    const unclear = scan('a', [candidate('a1'), candidate('a2')]);
    const clearOne = clear('b', [candidate('b1'), candidate('b2')]);
    const review = await showReview([unclear, clearOne]);

    await fireEvent.press(tile('Card a2'));
    await press('Approve & next');
    await fireEvent.press(tile('Card b2'));
    // Raises b to 2, so that the fallback after the reload can be told from the user's own choice.
    await press('Increase quantity');
    await press('Approve');
    expect(button('Approve 2 & resume scan')).toBeEnabled();
    // No "need review" part: both scans have a choice at this point.
    expect(screen.getByText('2 queued')).toBeOnTheScreen();

    // The service no longer proposes a2 and b2.
    const reloaded = [
      { ...unclear, candidates: [unclear.candidates[0]] },
      { ...clearOne, candidates: [clearOne.candidates[0]] },
    ];
    await review.reload(reloaded);
    // Scan a lost its chosen a2 and has no clear match to fall back on, so it needs review again,
    // although a1 is still offered.
    expect(screen.getByText('2 queued · 1 need review')).toBeOnTheScreen();
    await press('Approve 1 & resume scan');
    // Scan b stays selected but falls back to b1 at index 0, and its quantity returns from 2 to 1.
    // The batch carries the reloaded scan object, and the trailing '' is the batch minimum, which
    // a priced candidate does not need.
    expect(review.batches).toEqual([[[{ scan: reloaded[1], index: 0, quantity: '1', floor: '' }], '']]);
  });

  it('keeps the choices and the card position when the hub reloads the same queue', async () => {
    const queue = [scan('a', [candidate('a1'), candidate('a2')]), scan('b', [candidate('b1')])];
    const review = await showReview(queue);
    await fireEvent.press(tile('Card a2'));
    await press('Approve & next');
    // Copies every scan, so the ids match but the objects are new: choices and position must not
    // hang on object identity.
    await review.reload(queue.map((entry) => ({ ...entry })));
    expect(screen.getByText('Card 2 of 2')).toBeOnTheScreen();
    await press('Previous card');
    expect(tile('Card a2')).toBeChecked();
    expect(screen.getByText('Card 1 of 2 · ✓ Selected')).toBeOnTheScreen();
  });

  it('shows the scan that takes the removed one’s place, or the new last one', async () => {
    const queue = [scan('a', []), scan('b', [candidate('b1')]), scan('c', [candidate('c1')])];
    const review = await showReview(queue);
    await press('Next card');
    await press('Next card');
    expect(screen.getByText('Card 3 of 3')).toBeOnTheScreen();
    // Position 2 no longer exists in a queue of two, so the view falls back to position 1, scan b.
    await review.reload(queue.slice(0, 2));
    expect(screen.getByText('Card 2 of 2')).toBeOnTheScreen();
    // getByText fails on two matches. Nothing is chosen for b, so the title asks for a pick and
    // the name stands only on the tile.
    expect(screen.getByText('Card b1')).toBeOnTheScreen();
  });
});

describe('the batch minimum', () => {
  const priced = clear('a', [candidate('a1')]);
  // A clear match without a price: it can be selected in bulk, but something has to supply a
  // minimum.
  const bare = clear('b', [unpriced('b1')]);

  it('is asked for only while a pick has neither a price nor a floor of its own', async () => {
    const review = await showReview([priced, bare]);
    await press('Next card');
    await press('Min price');
    // The spaces check that a floor is accepted as typed and trimmed on approval.
    await type('Minimum price in dollars', ' 4 ');
    await press('Approve');
    // The only pick so far has its own floor of 4, so no batch minimum is asked for.
    expect(screen.queryByLabelText('Batch minimum in dollars')).not.toBeOnTheScreen();

    await press('Select clear matches');
    // Both clear matches are selected by now, which leaves the button nothing to add.
    expect(button('Select clear matches')).toBeDisabled();
    await press('Approve 2 & resume scan');
    // Scan b was picked first, yet the batch follows the queue: a without a floor, then b. The
    // bulk selection did not overwrite b's floor.
    expect(review.batches[0][0].map((pick) => pick.floor)).toEqual(['', '4']);
  });

  // Zero, a third decimal and a thousands comma are refused; a bare ".5" passes without its
  // leading zero.
  it.each([
    ['0', false],
    ['12.345', false],
    ['1,000', false],
    ['12.5', true],
    ['.5', true],
  ])('typed as "%s" lets the batch be approved: %s', async (typed, enabled) => {
    const review = await showReview([priced, bare]);
    await press('Select clear matches');
    // Even before any typing the batch is blocked, because scan b has neither price nor floor.
    expect(button('Approve 2 & resume scan')).toBeDisabled();
    await type('Batch minimum in dollars', typed);
    if (enabled) expect(button('Approve 2 & resume scan')).toBeEnabled();
    else expect(button('Approve 2 & resume scan')).toBeDisabled();
    if (enabled) {
      await press('Approve 2 & resume scan');
      expect(review.batches).toHaveLength(1);
      // The minimum goes out as the typed text, so ".5" is not rewritten to "0.5".
      expect(review.batches[0][1]).toBe(typed);
    }
  });
});

describe('the list and the match editor', () => {
  // The first scan is ready to select; the second needs a choice, and its b2 also needs a minimum.
  const queue = [clear('a', [candidate('a1')]), scan('b', [candidate('b1'), unpriced('b2')])];

  it('walks the queue with "Select for batch & next" and returns to the list after the last scan', async () => {
    await showReview(queue);
    await press('List view');
    await press('Review Card a1, Base Set');
    await press('Select for batch & next');
    // The editor is still open, now on scan b.
    expect(screen.getByText('Choose an exact printing')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: /Card b2/ }));
    // An unpriced candidate may join a batch without a floor, since the batch minimum can cover
    // it. Adding it directly has no such cover, so "Confirm & add" waits for a floor.
    expect(button('Select for batch & next')).toBeEnabled();
    expect(button('Confirm & add')).toBeDisabled();
    await type('Minimum price in dollars', '3');
    expect(button('Confirm & add')).toBeEnabled();
    await press('Select for batch & next');

    // The checkboxes belong to the list, so finding them also shows that the editor closed after
    // the last scan.
    expect(screen.getByRole('checkbox', { name: 'Select Card a1' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Select Card b2' })).toBeChecked();
    // Enabled without a batch minimum because b2 brings its own floor of 3.
    expect(button('Approve 2 & resume scan')).toBeEnabled();
  });

  it('sends "Confirm & add" with the chosen position and the trimmed floor', async () => {
    const review = await showReview(queue);
    await press('List view');
    await press('Review Card b1, Base Set');
    await fireEvent.press(screen.getByRole('radio', { name: /Card b2/ }));
    await type('Minimum price in dollars', ' 2.50 ');
    await press('Confirm & add');
    // Index 1 is b2's place in the candidate list. The floor stays text: the spaces go, the final
    // zero of "2.50" remains.
    expect(review.approvals).toEqual([{ scan: queue[1], index: 1, quantity: '1', floor: '2.50' }]);
  });

  it('asks before discarding the photo and discards only on "Discard"', async () => {
    const asked: unknown[] = [];
    // The fake dialog reads this variable on each call, so changing it midway turns the second
    // answer into a yes.
    let answer = false;
    const review = await showReview(queue, {
      devices: {
        confirmDestructive: async (options) => {
          asked.push(options);
          return answer;
        },
      },
    });
    await press('List view');
    await press('Review Card a1, Base Set');
    await press('Discard photo');
    // The dialog was answered with no, so the scan must still be in the queue.
    expect(review.discarded).toEqual([]);
    answer = true;
    await press('Discard photo');
    expect(review.discarded).toEqual([queue[0]]);
    // The editor says "Discard" where the card panel says "Remove", so each place has its texts
    // checked separately.
    expect(asked[0]).toEqual({
      title: 'Discard this scan?',
      message: 'This removes the photo from your Collection review queue.',
      cancel: 'Keep',
      destroy: 'Discard',
    });
  });
});

describe('the rest of the header, the list and the action bar', () => {
  const queue = [clear('a', [candidate('a1')]), scan('b', [candidate('b1')])];

  it('disables every control that starts work while the hub is busy', async () => {
    const review = await showReview(queue);
    // One pick is needed first: without it there is neither an "Approve 1" nor a "Clear selection"
    // button to check.
    await press('Select clear matches');
    await review.reload(queue, { busy: true });
    for (const name of [
      'List view',
      'Check prices',
      'Approve 1 & resume scan',
      'Clear selection',
      'Remove scan',
    ]) {
      expect(button(name)).toBeDisabled();
    }
    expect(button('Play the review queue as a full-screen slideshow')).toBeDisabled();
    expect(screen.getByRole('radio', { name: /^Card a1,/ })).toBeDisabled();
    // Ends the busy state on the same mounted screen, to show that the controls come back and the
    // press gets through.
    await review.reload(queue, { busy: false });
    await press('Check prices');
    expect(review.refreshPrices).toHaveBeenCalledTimes(1);
  });

  it('clears the selection and toggles rows, which need a choice to be selectable', async () => {
    await showReview(queue);
    await press('Select clear matches');
    await press('Clear selection');
    // With nothing selected, the main button changes from approving to leading back.
    expect(button('Back to scanning')).toBeEnabled();
    await press('List view');
    expect(screen.getByText('Choose printing')).toBeOnTheScreen();
    // Scan b has no chosen printing, so its row offers no checkbox at all.
    expect(screen.queryByRole('checkbox', { name: 'Select Card b1' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Select Card a1' }));
    expect(screen.getByRole('checkbox', { name: 'Select Card a1' })).toBeChecked();
    // A second press on the same checkbox takes the scan out of the selection again.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Select Card a1' }));
    expect(screen.getByRole('checkbox', { name: 'Select Card a1' })).not.toBeChecked();
  });

  it('closes the editor on its back button and by itself when its scan leaves the queue', async () => {
    const review = await showReview(queue);
    await press('List view');
    await press('Review Card b1, Base Set');
    await press('Search manually on Collection');
    // The manual search gets the scan and leaves the editor open, as the back button pressed next
    // shows.
    expect(review.manual).toEqual([queue[1]]);
    await press('Back to review queue');
    expect(screen.getByText('Choose printing')).toBeOnTheScreen();
    await press('Review Card b1, Base Set');
    // Removes the very scan that is open in the editor; the screen has to return to the list
    // without a press.
    await review.reload([queue[0]]);
    expect(screen.queryByText('Choose an exact printing')).not.toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Select Card a1' })).toBeOnTheScreen();
  });
});

describe('the quantity field', () => {
  it('refuses "007", steps it to 8 with "+", and counts an emptied field as nothing', async () => {
    // The second scan keeps the first from being the last, so its button reads "Approve & next".
    await showReview([scan('a', [candidate('a1')]), scan('b', [])]);
    await fireEvent.press(tile('Card a1'));
    await type('Quantity', '007');
    // Leading zeros make the text invalid, but the stepper still reads it as 7, so "+" gives a
    // valid 8.
    expect(button('Approve & next')).toBeDisabled();
    await press('Increase quantity');
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('8');
    expect(button('Approve & next')).toBeEnabled();
    await type('Quantity', '4a2');
    // The letter is dropped while typing: "4a2" becomes "42".
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('42');
    await type('Quantity', '');
    // An empty field counts as 0, so there is nothing to take away and "+" leads to 1.
    expect(button('Decrease quantity')).toBeDisabled();
    await press('Increase quantity');
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('1');
  });
});

describe('the card panel', () => {
  it('on the last card reads "Skip" and "Approve", and "Approve" stays there marked selected', async () => {
    await showReview([scan('a', [candidate('a1')])]);
    // A single scan is both first and last, so there is no card to skip to.
    expect(button('Skip')).toBeDisabled();
    // The scan is not a clear match, so approval waits for a tapped tile.
    expect(button('Approve')).toBeDisabled();
    await fireEvent.press(tile('Card a1'));
    await press('Approve');
    expect(screen.getByText('Card 1 of 1 · ✓ Selected')).toBeOnTheScreen();
    await press('Unselect');
    expect(screen.getByText('Card 1 of 1')).toBeOnTheScreen();
  });

  it('reopens a picked scan with its quantity and floor, the minimum field open', async () => {
    await showReview([scan('a', [unpriced('a1')]), scan('b', [])]);
    await fireEvent.press(tile('Card a1'));
    await press('Increase quantity');
    await press('Min price');
    await type('Minimum price in dollars', '7');
    await press('Approve & next');
    // Going back mounts a new panel, so quantity and floor can only come from the stored choice.
    await press('Previous card');
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('2');
    expect(screen.getByLabelText('Minimum price in dollars')).toHaveDisplayValue('7');
    // The button's wording shows that the field opened by itself because the stored floor is not
    // empty.
    expect(button('Hide minimum')).toBeOnTheScreen();
  });

  it('asks before removing a scan, with the panel’s own texts', async () => {
    const asked: unknown[] = [];
    let answer = false;
    const review = await showReview([scan('a', [candidate('a1')])], {
      devices: {
        confirmDestructive: async (options) => {
          asked.push(options);
          return answer;
        },
      },
    });
    await press('Remove scan');
    // Asked and answered with no: nothing is discarded yet.
    expect(review.discarded).toEqual([]);
    answer = true;
    await press('Remove scan');
    expect(review.discarded).toEqual([review.props.scans[0]]);
    // Index 1 is the second question, the one that was confirmed.
    expect(asked[1]).toEqual({
      title: 'Remove this scan?',
      message: 'This removes the photo from your Collection review queue.',
      cancel: 'Keep',
      destroy: 'Remove',
    });
  });
});

describe('an empty queue', () => {
  it('has no button row and no action bar, only the way back to scanning, even while busy', async () => {
    const review = await showReview([], { busy: true, capacity: 40 });
    expect(screen.getByText('No scans to review')).toBeOnTheScreen();
    expect(screen.getByText('0 of 40 queued')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Select clear matches' })).not.toBeOnTheScreen();
    // The action bar has a button with this same label when nothing is selected, so exactly one
    // match shows that the bar is absent.
    expect(screen.getAllByRole('button', { name: 'Back to scanning' })).toHaveLength(1);
    await press('Back to scanning');
    // The press gets through although the hub is busy: the way out of an empty queue stays open.
    expect(review.goScan).toHaveBeenCalledTimes(1);
  });

  it('leads back to scanning from the action bar when nothing is selected', async () => {
    const review = await showReview([scan('a', [])]);
    await press('Back to scanning');
    expect(review.goScan).toHaveBeenCalledTimes(1);
    // With no picks, the main button must not send an empty batch.
    expect(review.batches).toEqual([]);
  });
});

describe('answers the screen cannot trust', () => {
  // Builds a scan with just the given fields; the cast lets it differ from the Scan type, as a
  // service answer might.
  const odd = (digit: string, fields: Record<string, unknown>) =>
    ({ id: digit.repeat(32), clear_match: true, ...fields }) as unknown as Scan;
  const noQuote = { ...candidate('q1') } as Record<string, unknown>;
  // Removes the key itself instead of setting it to undefined, so the candidate truly lacks a
  // quote.
  delete noQuote.quote;
  // Three shapes: no candidate list, an object where a list belongs, and a proper list whose
  // candidate has no quote.
  const queue = [
    odd('a', {}),
    odd('b', { candidates: { first: candidate('x') } }),
    odd('c', { candidates: [noQuote] }),
  ];

  it('shows scans without a candidate list as unmatched and a candidate without a quote as unpriced', async () => {
    await showReview(queue);
    expect(screen.getByText('No automatic match')).toBeOnTheScreen();
    await press('List view');
    // The first two scans count as unmatched; the third has a usable candidate.
    expect(screen.getAllByText('Search for this card')).toHaveLength(2);
    await press('Select clear matches');
    expect(screen.getByLabelText('Batch minimum in dollars')).toBeOnTheScreen();
    // All three are flagged as clear matches, but only the one with a candidate can be selected,
    // hence "Approve 1". It has no price, so the empty batch minimum blocks it.
    expect(button('Approve 1 & resume scan')).toBeDisabled();
    await press('Card view');
    await press('Next card');
    await press('Next card');
    // The label ends in a comma and a space because the price text is empty without a quote.
    expect(screen.getByRole('radio', { name: 'Card q1, Base Set, 7 · Non-holo · en, ' })).toBeChecked();
  });
});
