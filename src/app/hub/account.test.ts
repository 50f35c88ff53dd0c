/*
 * Drives the sign-in and sign-out actions through a test hub whose service and session calls are
 * replaced case by case, then compares the resulting state. No screen is rendered.
 */
import { RequestError } from '../../service/request';
import { SIGN_IN_AGAIN } from '../../service/session';
import { testHub } from '../../testing/hub';
import { SIGNED_OUT, SIGNED_OUT_HERE } from './account';
import { EMPTY_PRESETS } from './types';

const DEMO = { username: 'demo' };
const PRESETS = { set: 'sv1', finish: 'holo' };

describe('signing out', () => {
  // Both cases must clear the same state; only the notice differs, depending on whether the
  // session's signOut resolves or throws.
  it.each([
    ['the service revokes the session', async () => {}, SIGNED_OUT],
    [
      'the service cannot be reached',
      async () => {
        throw new TypeError('Network request failed');
      },
      SIGNED_OUT_HERE,
    ],
  ])('when %s, forgets the account, the queue and the presets', async (_case, signOut, notice) => {
    const hub = testHub({}, { session: { signOut }, state: { account: DEMO, queue: { scans: [] } } });
    // Presets are set first, so that finding them empty afterwards shows that leaving cleared
    // them.
    hub.setPresets(PRESETS);
    await hub.leave();
    expect(hub.state()).toMatchObject({
      account: null,
      queue: null,
      presets: EMPTY_PRESETS,
      notice,
      busy: false,
    });
  });

  it('a 401 signs the interface out but keeps the presets', () => {
    const hub = testHub({}, { state: { account: DEMO, presets: PRESETS } });
    // Unlike leave, a 401 is not the user's choice to sign out, so the presets survive for the
    // next sign-in.
    hub.reportError(new RequestError(401, SIGN_IN_AGAIN));
    expect(hub.state()).toMatchObject({ account: null, presets: PRESETS, notice: SIGN_IN_AGAIN });
  });
});

describe('signing in', () => {
  it('loads the account, then the queue', async () => {
    // Both fakes write to one list, so the comparison checks the order of the loads as well as
    // their number.
    const calls: string[] = [];
    const hub = testHub({
      account: async () => {
        calls.push('account');
        return DEMO;
      },
      scans: async () => {
        calls.push('scans');
        return { scans: [] };
      },
    });
    await hub.signIn();
    expect(calls).toEqual(['account', 'scans']);
    expect(hub.state()).toMatchObject({ account: DEMO, queue: { scans: [] }, notice: '' });
  });

  it('a cancelled sign-in ends quietly and loads nothing', async () => {
    // connectAccount resolving to false stands for a cancelled sign-in, which returns before any
    // load starts.
    const hub = testHub({}, { session: { connectAccount: async () => false } });
    await hub.signIn();
    expect(hub.state()).toMatchObject({ account: null, notice: '', busy: false });
  });
});
