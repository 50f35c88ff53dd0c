/*
 * Mounts the feed hook in a small screen whose requests the test answers by hand, then renders the
 * status and picture components on their own. Each load adds an open request to a shared list. A
 * test settles one by its position in that list and reads the result from the rendered text. The
 * list is emptied before each test, so positions count from that test's first request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SITE } from '../service/config';
import type { FeedPage } from '../service/records';
import { RequestError } from '../service/request';
import { testServices, withServices } from '../testing/services';
import { Art } from './Art';
import { useFeed } from './feed';
import { Status } from './Status';

/**
 * `note` stands in for a field beyond `items` and `more`, to show that merging keeps only the
 * newest page's value.
 */
type Page = FeedPage<string> & { note?: string };

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * variables hold the real functions by the time they are returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// The test holds every request open and settles it itself, in any order.
let asked: { page: number; filter: string; answer: ReturnType<typeof deferred<Page>> }[];

function FeedHarness({
  filter,
  onLostSignIn,
}: {
  filter: string;
  onLostSignIn?: (failure: RequestError) => void;
}) {
  // `load` may change only with `filter`: the hook takes a new function as a new operation, so an
  // unstable one would restart the feed on every render.
  const load = useCallback(
    (page: number) => {
      const answer = deferred<Page>();
      asked.push({ page, filter, answer });
      return answer.promise;
    },
    [filter],
  );
  const feed = useFeed(load, onLostSignIn);
  return (
    <View>
      {feed.items.map((item, index) => (
        <Text key={`${item}#${index}`}>{`item ${item}`}</Text>
      ))}
      <Text>{`more ${feed.more} · note ${feed.data?.note ?? '-'}`}</Text>
      <Status loading={feed.loading} error={feed.error} empty="Nothing here." refresh={feed.refresh} />
      <Pressable accessibilityRole="button" onPress={feed.loadMore}>
        <Text>Next page</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={feed.refresh}>
        <Text>Start over</Text>
      </Pressable>
    </View>
  );
}

/**
 * `at` is the position in `asked`, not the page, because one page can be asked for twice. The
 * async `act` lets the hook's state updates finish before the caller reads the screen.
 */
async function answer(at: number, page: Page) {
  await act(async () => asked[at].answer.resolve(page));
}

async function fail(at: number, failure: unknown) {
  await act(async () => asked[at].answer.reject(failure));
}

/**
 * Each row is one template string, so `children` is a string, not an array of parts. With no rows
 * this gives an empty list instead of throwing.
 */
const items = () => screen.queryAllByText(/^item /).map((node) => node.props.children as string);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  asked = [];
});

describe('useFeed', () => {
  it('appends later pages in order, takes the other fields from the newest page, and refreshes to page 0', async () => {
    await render(<FeedHarness filter="a" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer(0, { items: ['1', '2'], more: true, note: 'first' });
    expect(items()).toEqual(['item 1', 'item 2']);
    await press('Next page');
    await answer(1, { items: ['3'], more: true, note: 'second' });
    await press('Next page');
    // The third request is out before its answer: page 1 has arrived, so the next is 1 + 1 = 2.
    expect(asked.map((request) => request.page)).toEqual([0, 1, 2]);
    await answer(2, { items: ['4'], note: 'third' });
    expect(items()).toEqual(['item 1', 'item 2', 'item 3', 'item 4']);
    expect(screen.getByText('more false · note third')).toBeTruthy();

    await press('Start over');
    // A refresh keeps the old items on screen until page 0 arrives and replaces them.
    expect(items()).toHaveLength(4);
    await answer(3, { items: ['9'], more: true });
    expect(asked[3].page).toBe(0);
    expect(items()).toEqual(['item 9']);
    await press('Next page');
    // The answer for page 0 also set the last page back to 0, so this asks for page 1 and not 3.
    expect(asked[4].page).toBe(1);
  });

  it('keeps the items after a failed load more and asks for the same page again', async () => {
    await render(<FeedHarness filter="a" />);
    await answer(0, { items: ['1'], more: true });
    await press('Next page');
    await fail(1, new RequestError(503, 'The feed is resting.'));
    expect(items()).toEqual(['item 1']);
    expect(screen.getByText('more true · note -')).toBeTruthy();
    expect(screen.getByText('The feed is resting.')).toBeTruthy();
    await press('Next page');
    // The last page moves on only after a successful answer. It is still 0 here, so page 0 + 1 is
    // asked for again.
    expect(asked.map((request) => request.page)).toEqual([0, 1, 1]);
    // The old error goes when the new request starts, before any answer.
    expect(screen.queryByText('The feed is resting.')).toBeNull();
    await answer(2, { items: ['2'] });
    expect(items()).toEqual(['item 1', 'item 2']);
  });

  it('restarts on a new filter: the list empties and the old answer never shows', async () => {
    const view = await render(<FeedHarness filter="old" />);
    await answer(0, { items: ['o1'], more: true });
    await press('Next page');
    await view.rerender(<FeedHarness filter="new" />);
    // The list is already empty although the new filter's request is still open: the hook resets
    // its state while rendering.
    expect(items()).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(asked.map(({ page, filter }) => [page, filter])).toEqual([
      [0, 'old'],
      [1, 'old'],
      [0, 'new'],
    ]);
    // The old filter's page 1 succeeds late. Its generation is over, so it may neither add items
    // nor end the loading state of the new request.
    await answer(1, { items: ['o2'], more: true });
    expect(items()).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer(2, { items: ['n1'] });
    expect(items()).toEqual(['item n1']);
  });

  it('drops a load more when a refresh starts, and an older failure never shows', async () => {
    await render(<FeedHarness filter="a" />);
    await answer(0, { items: ['1'], more: true });
    await press('Next page');
    await press('Start over');
    // Request 1 is the dropped page 1 and request 2 the refresh. The late failure sets no error,
    // and only the answer to request 2 ends the loading.
    await fail(1, new Error('late failure'));
    await answer(2, { items: ['fresh'], more: false });
    expect(items()).toEqual(['item fresh']);
    expect(screen.queryByText('late failure')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // Each row gives the failure, whether a handler is passed, the text shown and the number of
  // handler calls. Only a RequestError with status 401 reaches the handler, and its message still
  // shows. A rejected plain string has no message, so the general text appears.
  it.each([
    ['a lost sign-in with a handler', new RequestError(401, 'Sign in again.'), true, 'Sign in again.', 1],
    ['a lost sign-in without a handler', new RequestError(401, 'Sign in again.'), false, 'Sign in again.', 0],
    ['another status', new RequestError(500, 'Broken.'), true, 'Broken.', 0],
    ['a failure that is no error object', 'offline', true, 'Could not load this feed.', 0],
  ])('after %s shows the error and "Try again"', async (_case, failure, handled, text, calls) => {
    const onLostSignIn = jest.fn();
    await render(<FeedHarness filter="a" onLostSignIn={handled ? onLostSignIn : undefined} />);
    await fail(0, failure);
    expect(screen.getByText(text)).toBeTruthy();
    expect(onLostSignIn).toHaveBeenCalledTimes(calls);
    if (calls) expect(onLostSignIn).toHaveBeenCalledWith(failure);
    await press('Try again');
    // "Try again" is a refresh, so it asks for page 0 and not for the page after the last.
    expect(asked.map((request) => request.page)).toEqual([0, 0]);
  });
});

describe('Status', () => {
  // Each row gives the props, the texts that must show and those that must not. Loading wins over
  // an error, and an error over the empty text; an empty string counts as absent.
  it.each([
    [
      { loading: true, error: 'Broken.', empty: 'Nothing.' },
      ['Loading'],
      ['Broken.', 'Nothing.', 'Try again'],
    ],
    [
      { loading: false, error: 'Broken.', empty: 'Nothing.' },
      ['Broken.', 'Try again'],
      ['Loading', 'Nothing.'],
    ],
    [{ loading: false, error: '', empty: 'Nothing.' }, ['Nothing.'], ['Loading', 'Try again']],
    [{ loading: false, error: '', empty: '' }, [], ['Loading', 'Try again']],
  ])('%j shows only the first state that applies', async (props, shown, hidden) => {
    await render(<Status {...props} refresh={() => {}} />);
    // "Loading" is found by its accessibility label, the others by their text, so each name is
    // tried both ways.
    for (const text of shown) expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeNull();
  });
});

describe('Art', () => {
  const photoId = 'ab'.repeat(16);
  const signedIn = {
    photo: (id: string | null | undefined) =>
      id
        ? {
            uri: `https://pellin.test/photo/${id}`,
            cache: 'reload' as const,
            headers: { Authorization: 'Bearer t' },
          }
        : null,
  };
  const signedOut = { photo: () => null };
  // Undefined when no Image is drawn, which is what the "neither" row expects.
  const uri = () =>
    (
      screen.container.queryAll((node) => node.type === 'Image')[0]?.props.source as
        { uri?: string } | undefined
    )?.uri;

  // The photo wins while the collection gives a source for it. Signed out that source is null, so
  // the image is drawn instead, with the site in front of a path.
  it.each([
    [
      'a photo, signed in',
      signedIn,
      { photo: photoId, image: '/art/x.png' },
      `https://pellin.test/photo/${photoId}`,
    ],
    [
      'a photo and an image, signed out',
      signedOut,
      { photo: photoId, image: '/art/x.png' },
      `${SITE}/art/x.png`,
    ],
    ['a full address', signedOut, { image: 'https://cdn.test/box.png' }, 'https://cdn.test/box.png'],
    ['neither', signedIn, {}, undefined],
  ])('with %s draws the right picture', async (_case, collection, props, expected) => {
    await render(withServices(<Art {...props} />, testServices(collection)));
    expect(uri()).toBe(expected);
  });
});
