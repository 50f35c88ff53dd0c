/*
 * Exercises code fetched on demand through both ways of waiting for it: a screen inside `Loading`,
 * which suspends, and a root using `useLoaded`, which waits in state. Each test makes its own
 * `onDemand` code, either with a promise it resolves by hand or with `flakyCode`, whose fetch
 * counter shows whether an action really fetched. The order of preload, render and "Try again"
 * matters, because a failed fetch stays failed until something asks for it anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadFailure, Loading, onDemand, SHOW_FAILURE, Spinner, useLoaded, type OnDemand } from './onDemand';

// The code of an on-demand screen: a fetch that fails the first `failures` times, then arrives.
function flakyCode(failures: number) {
  // An object, not a plain number, so that a test which destructured `fetched` still reads the
  // live count.
  const fetched = { count: 0 };
  const code = onDemand<{ name: string }>(() => {
    fetched.count++;
    // With `failures` at 1 the first call counts 1 and rejects, the second counts 2 and resolves.
    if (fetched.count <= failures) return Promise.reject(new Error('chunk refused'));
    return Promise.resolve(({ name }: { name: string }) => <Text>Hello {name}</Text>);
  });
  return { code, fetched };
}

beforeEach(() => {
  // React reports every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('code that loads on demand', () => {
  it('shows a spinner until the code is there, then the screen; once there it renders at once', async () => {
    // Replaced when the fetch starts, so `arrive()` has an effect only after the first render has
    // asked for the code.
    let arrive = () => undefined as void;
    const code = onDemand<{ name: string }>(
      () =>
        new Promise((resolve) => {
          arrive = () => resolve(({ name }: { name: string }) => <Text>Hello {name}</Text>);
        }),
    );
    await render(
      <Loading>
        <code.Screen name="Ash" />
      </Loading>,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => arrive());
    expect(await screen.findByText('Hello Ash')).toBeTruthy();
    // No Loading around it: a screen whose code is there does not suspend.
    await render(<code.Screen name="Misty" />);
    expect(screen.getByText('Hello Misty')).toBeTruthy();
  });

  it('shows a failure instead of failing the app, and fetches again only on "Try again"', async () => {
    const { code, fetched } = flakyCode(1);
    await render(
      <Loading frame={(content) => <>{[<Text key="frame">Frame</Text>, content]}</>}>
        <code.Screen name="Ash" />
      </Loading>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(SHOW_FAILURE);
    expect(screen.getByText('Frame')).toBeTruthy();
    // The failed promise is kept, so rendering the failure did not start a second fetch.
    expect(fetched.count).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Ash')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fetched.count).toBe(2);
  });

  it('a preload that failed before anything rendered shows as a failure, and a later preload fetches again', async () => {
    const { code, fetched } = flakyCode(1);
    await expect(code.preload()).rejects.toThrow('chunk refused');
    await render(
      <Loading>
        <code.Screen name="Ash" />
      </Loading>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(SHOW_FAILURE);
    expect(fetched.count).toBe(1);

    // This preload drops the failed load first, which brings the count to 2. The boundary keeps
    // showing the failure because its own retry is what clears that state; the press then finds
    // the code loaded and fetches nothing.
    await code.preload();
    expect(fetched.count).toBe(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Ash')).toBeTruthy();
    expect(fetched.count).toBe(2);
  });
});

describe('useLoaded: the app root waiting for its code without suspending', () => {
  function Root({ code }: { code: OnDemand<{ name: string }> }) {
    const { Loaded, failed, retry } = useLoaded(code);
    if (Loaded) return <Loaded name="Ash" />;
    return failed ? <LoadFailure retry={retry} /> : <Spinner />;
  }

  it('shows a spinner until the code is there, then the content', async () => {
    let arrive = () => undefined as void;
    const code = onDemand<{ name: string }>(
      () =>
        new Promise((resolve) => {
          arrive = () => resolve(({ name }: { name: string }) => <Text>Hello {name}</Text>);
        }),
    );
    await render(<Root code={code} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => arrive());
    // No waiting query is needed: the state change inside `act` renders the content directly, with
    // no Suspense fallback to hold it back.
    expect(screen.getByText('Hello Ash')).toBeTruthy();
  });

  it('a fetch that failed before the first render shows as a failure; "Try again" fetches anew', async () => {
    const { code, fetched } = flakyCode(1);
    await expect(code.preload()).rejects.toThrow('chunk refused');
    await render(<Root code={code} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(SHOW_FAILURE);
    // The first attempt takes over the preload's rejected promise through `load`, hence still 1;
    // the retry goes through `preload`, which resets and fetches, hence 2 below.
    expect(fetched.count).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Ash')).toBeTruthy();
    expect(fetched.count).toBe(2);
  });
});
