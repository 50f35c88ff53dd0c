/*
 * Renders Segments with both forms of options and checks tab order, the key passed to choose, and
 * which tab is marked selected.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Segments, type SegmentOptions } from './Segments';

/**
 * Labels come back in rendered order; the pattern matches any non-empty text.
 */
function labels(): unknown[] {
  return screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children as unknown);
}

async function show(options: SegmentOptions<string>, selected: string, choose = jest.fn()) {
  await render(<Segments options={options} selected={selected} choose={choose} />);
  return choose;
}

describe('Segments', () => {
  // As an object, the first row's keys would be listed as "1", "2", "", putting Holo first and All
  // variants last. Word keys keep the order they were written in.
  it.each<[string, SegmentOptions<string>, string[]]>([
    [
      'a list whose keys look like numbers',
      [
        ['', 'All variants'],
        ['2', 'Reverse holo'],
        ['1', 'Holo'],
      ],
      ['All variants', 'Reverse holo', 'Holo'],
    ],
    [
      'a table of word keys, not sorted',
      { scan: 'Scan', review: 'Review', inventory: 'Inventory' },
      ['Scan', 'Review', 'Inventory'],
    ],
  ])('shows the tabs of %s in their order', async (_case, options, shown) => {
    await show(options, '');
    expect(labels()).toEqual(shown);
  });

  it('calls choose with the pressed key, also for the tab already selected', async () => {
    const choose = await show(
      [
        ['', 'All'],
        ['2', 'Two'],
      ],
      '2',
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Two' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    // The empty key is reported like any other, and pressing the selected "2" still calls choose.
    expect(choose.mock.calls).toEqual([['2'], ['']]);
  });

  it('marks only the selected tab as selected', async () => {
    await show({ deals: 'Deals', drops: 'Drops' }, 'drops');
    expect(screen.getByRole('tab', { name: 'Drops' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Deals' })).not.toBeSelected();
  });
});
