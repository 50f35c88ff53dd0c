import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BinderPageProps } from '../binder/BinderPage';
import type { ConnectedReviewProps } from '../review/ConnectedReview';
import type { ScanPresetsProps } from '../scanning/ScanPresets';
import type { ScanScreenProps } from '../scanning/ScanScreen';
import { GENERAL_FAILURE, RequestError } from '../service/request';
import { recorder, resetHubDevices, scan, show, signedInOnScan } from '../testing/hubScreen';
import { FALLBACK_FAILURE } from './ConnectedCollection';

// The hosted screens are stood in for by recorders of what the hub gives them.
const hosted: {
  scan?: ScanScreenProps;
  binder?: BinderPageProps;
  review?: ConnectedReviewProps;
  presets?: ScanPresetsProps;
  /**
   * The Deals screen's onError, used to feed any kind of failure into the hub.
   */
  dealsError?: (failure: unknown) => void;
} = {};

// Props are stored anew on every render, so reading hosted.scan after an act gives the current
// values, such as saving. A copy taken earlier would keep the old ones.
jest.mock('../scanning/ScanScreen', () => ({
  ScanScreen: (props: ScanScreenProps) => {
    hosted.scan = props;
    return null;
  },
}));
// The factory replaces the whole module, so it has to supply the NO_PRESETS constant as well as
// the component.
jest.mock('../scanning/ScanPresets', () => ({
  NO_PRESETS: { set: '', finish: '' },
  ScanPresets: (props: ScanPresetsProps) => {
    hosted.presets = props;
    return null;
  },
}));
jest.mock('../binder/BinderPage', () => ({
  BinderPage: (props: BinderPageProps) => {
    hosted.binder = props;
    return null;
  },
}));
jest.mock('../review/ConnectedReview', () => ({
  ConnectedReview: (props: ConnectedReviewProps) => {
    hosted.review = props;
    return null;
  },
}));
jest.mock('../market/DealsScreen', () => ({
  DealsScreen: ({ onError }: { onError: (failure: unknown) => void }) => {
    hosted.dealsError = onError;
    return null;
  },
}));

beforeEach(() => {
  resetHubDevices();
});

describe('tab shell', () => {
  it('starts on Deals and shows the sign-in panel on Collection without a stored session', async () => {
    const { services } = recorder({});
    // Overrides just the stored-session lookup and keeps the other recorded session calls.
    await show({ ...services, session: { ...services.session, loadConnection: async () => false } });
    expect(screen.getByRole('tab', { name: 'Deals', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
    expect(screen.getByText('Your cards, in Collection')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    expect(screen.getByText('My Listings')).toBeTruthy();
  });

  it('clears the notice when the selected tab is pressed again, changing nothing else', async () => {
    const { services } = recorder({});
    await show(services);
    await act(async () => hosted.dealsError?.('Could not open Pellin in your browser.'));
    expect(screen.getByText('Could not open Pellin in your browser.')).toBeTruthy();
    // Deals is already selected, so this press changes no tab and the vanished notice is its one
    // visible effect.
    await fireEvent.press(screen.getByRole('tab', { name: 'Deals' }));
    expect(screen.queryByText('Could not open Pellin in your browser.')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Deals', selected: true })).toBeTruthy();
  });

  it('keeps the Collection section across a visit to Deals', async () => {
    const { services } = recorder({});
    await signedInOnScan(services);
    await fireEvent.press(screen.getByRole('tab', { name: 'Deals' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
    // Scan was chosen before the visit to Deals, so finding it selected shows that the section is
    // kept apart from the tab.
    expect(screen.getByRole('tab', { name: 'Scan', selected: true })).toBeTruthy();
  });

  // The last column says whether the failure ends the session. A 500 is also a RequestError, so it
  // is the status that decides and not the error's type.
  it.each([
    ['a 401 error', new RequestError(401, 'Sign in again.'), 'Sign in again.', true],
    ['a text', 'Could not open Pellin in your browser.', 'Could not open Pellin in your browser.', false],
    ['something that is neither', { reason: 'odd' }, FALLBACK_FAILURE, false],
    ['a 500 error', new RequestError(500, GENERAL_FAILURE), GENERAL_FAILURE, false],
  ])('reports %s and signs out only on 401', async (_case, failure, message, signsOut) => {
    const { services } = recorder({});
    await show(services);
    // Proves the account is loaded first; otherwise the missing button at the end would say
    // nothing about signing out.
    expect(screen.getByRole('button', { name: 'Sign out of Collection' })).toBeTruthy();
    await act(async () => hosted.dealsError?.(failure));
    expect(screen.getByText(message)).toBeTruthy();
    // The button is drawn only while signed in, so its absence stands for being signed out.
    expect(screen.queryByRole('button', { name: 'Sign out of Collection' }) === null).toBe(signsOut);
  });

  it('drops a second task while one runs, without a message', async () => {
    let release: () => void = () => {};
    const { services, uploads } = recorder({
      // The upload stays pending until release is called. The real release function exists only
      // once the upload has started, hence the empty one it is declared with.
      upload: () => new Promise((resolve) => (release = () => resolve({}))),
    });
    await signedInOnScan(services);
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept rather than awaited, because the promise cannot finish before release and awaiting it
      // here would hang the test.
      first = hosted.scan!.savePhotos(['one.jpg']);
    });
    await act(async () => {
      // This one can be awaited: a dropped task returns at once instead of waiting for the first.
      await hosted.scan!.savePhotos(['two.jpg']);
    });
    expect(uploads()).toHaveLength(1);
    expect(hosted.scan!.saving).toBe(true);
    await act(async () => {
      release();
      await first;
    });
    expect(hosted.scan!.saving).toBe(false);
    expect(screen.getByText('1 photo added to Review.')).toBeTruthy();
  });

  it('shows the queue in the Review label and signs out with "Signed out."', async () => {
    const { services } = recorder({ scans: { scans: [scan(1), scan(2)], capacity: 40 } });
    await signedInOnScan(services);
    // The label counts the two queued scans, while the capacity of 40 appears only in the text
    // below.
    expect(screen.getByRole('tab', { name: 'Review (2)' })).toBeTruthy();
    expect(screen.getByText('2 of 40 photos queued for review')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out of Collection' }));
    // An empty act lets the promises started by the press settle and their state updates render.
    await act(async () => {});
    expect(screen.getByText('Signed out.')).toBeTruthy();
    expect(screen.getByText('Your cards, in Collection')).toBeTruthy();
  });
});

describe('while a task runs', () => {
  it('disables the header sign-out and the scan area buttons, and a press does nothing', async () => {
    let release: () => void = () => {};
    const { services, calls } = recorder({
      upload: () => new Promise((resolve) => (release = () => resolve({}))),
    });
    await signedInOnScan(services);
    let saving: Promise<void> = Promise.resolve();
    await act(async () => {
      saving = hosted.scan!.savePhotos(['one.jpg']);
    });
    const signOut = screen.getByRole('button', { name: 'Sign out of Collection' });
    const binder = screen.getByRole('button', { name: 'Price every card on a binder page from one photo' });
    // Taken while the upload is pending, so both buttons are checked in the middle of a task.
    expect(signOut).toBeDisabled();
    expect(binder).toBeDisabled();
    await fireEvent.press(signOut);
    await fireEvent.press(binder);
    expect(calls.some((call) => call.name === 'signOut')).toBe(false);
    expect(hosted.binder).toBeUndefined();
    await act(async () => {
      release();
      await saving;
    });
    expect(screen.getByRole('button', { name: 'Sign out of Collection' })).toBeEnabled();
  });
});

describe('foreground refresh', () => {
  it('listens only while signed in and loads the account and the queue when the app comes back', async () => {
    const { services, calls, devices } = recorder({ scans: { scans: [scan(1)] } });
    await signedInOnScan(services);
    expect(devices.record.foregroundListeners()).toBe(1);
    // Marks the end of the sign-in calls, so the comparison below covers what the return to the
    // foreground caused.
    const before = calls.length;
    await act(async () => devices.record.foreground());
    expect(calls.slice(before).map((call) => call.name)).toEqual(['account', 'scans']);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out of Collection' }));
    await act(async () => {});
    // The update banner listens too, but only with an installed version. The fall from 1 to 0
    // shows that the hub's listener was the one counted.
    expect(devices.record.foregroundListeners()).toBe(0);
  });
});

describe('review', () => {
  it('approves a batch, shows Scan and drops the approved scans before any reload', async () => {
    // The service keeps answering with all three scans, even after the approval. A reload would
    // bring Review (3) back, so Review (1) can only come from the hub removing the two approved
    // scans itself.
    const queue = { scans: [scan(1), scan(2), scan(3)] };
    let reloads = 0;
    const { services } = recorder({
      scans: () => {
        reloads += 1;
        return queue;
      },
      approveBatch: { added: 2 },
    });
    await signedInOnScan(services);
    await fireEvent.press(screen.getByRole('tab', { name: 'Review (3)' }));
    await act(async () => {});
    // Counted after the Review tab has opened, so loads caused by opening it do not blur the
    // comparison.
    const before = reloads;
    const [first, second] = hosted.review!.scans;
    await act(() =>
      hosted.review!.approveBatch(
        [
          { scan: first, index: 0, quantity: '1', floor: '' },
          { scan: second, index: 0, quantity: '1', floor: '' },
        ],
        '',
      ),
    );
    expect(reloads).toBe(before);
    expect(screen.getByRole('tab', { name: 'Scan', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Review (1)' })).toBeTruthy();
    expect(screen.getByText('Added 2 to My Inventory.')).toBeTruthy();
  });
});

describe('signing out', () => {
  it('signs out on the phone when the service cannot be reached', async () => {
    // A TypeError stands for a request that never reached the service. The phone still signs out,
    // and the notice tells the user that access on the server remains.
    const { services } = recorder({ signOut: new TypeError('Network request failed') });
    await signedInOnScan(services);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out of Collection' }));
    await act(async () => {});
    expect(
      screen.getByText('Signed out here. To revoke access on the server, use My Settings on Pellin.'),
    ).toBeTruthy();
    expect(screen.getByText('Your cards, in Collection')).toBeTruthy();
  });
});
