/*
 * Renders ToolsScreen with recording devices and checks what it shows, which actions it calls and
 * which addresses it opens. `show` renders the screen with test services, `press` finds a control
 * by role and name, and `opened` reduces the recorded visits to pairs that can be compared. The
 * devices and both message lists are shared by the helpers and replaced before each test, so
 * `show` has to run after that setup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SITE } from '../service/config';
import type { Account } from '../service/records';
import { testDevices, testServices, withServices } from '../testing/services';
import { ToolsScreen, type ToolsScreenProps } from './ToolsScreen';

// Device boundary: the phone's browser and the in-app browser record what they were asked to
// open, and can be made to fail; the version source reports a fixed build.
let devices: ReturnType<typeof testDevices>;

/** What was opened, each as [how, address]: "browser" for the system, "in-app" for the in-app browser. */
function opened() {
  // Only a visit recorded as 'url' counts as the system browser; any other kind is reported as
  // in-app.
  return devices.record.visits.map(({ how, url }) => [how === 'url' ? 'browser' : 'in-app', url]);
}

/**
 * Derived from SITE, so the expected labels follow the configured address.
 */
const HOST = new URL(SITE).hostname;

let messages: string[];
let actions: string[];

/**
 * The extra props are spread last, so a test can override any default, even with undefined to take
 * an action away.
 */
async function show(account: Account | null, props: Partial<ToolsScreenProps> = {}) {
  await render(
    withServices(
      <ToolsScreen
        account={account}
        busy={false}
        onError={(message) => messages.push(message)}
        signIn={() => actions.push('sign in')}
        signOut={() => actions.push('sign out')}
        {...props}
      />,
      testServices({}, devices),
    ),
  );
}

/**
 * getByRole throws unless exactly one element matches, so a missing or doubled control fails the
 * test here.
 */
async function press(name: string | RegExp, role: 'button' | 'link' = 'button') {
  await fireEvent.press(screen.getByRole(role, { name }));
}

// The visit record builds up as pages open, so without new devices the exact comparisons would
// also see the visits of earlier tests.
beforeEach(() => {
  devices = testDevices({ installedVersion: '1.4.2' });
  messages = [];
  actions = [];
});

describe('account panel', () => {
  it('shows the installed version', async () => {
    await show(null);
    expect(screen.getByText('Pellin · 1.4.2')).toBeTruthy();
  });

  // Only a settings_url under /collection/ is used. '/account' lies outside it and gives
  // /collection/settings, the same result as a missing address or no account.
  it.each([
    [
      'a settings page outside /collection/',
      '/collection/settings',
      { username: 'demo', settings_url: '/account' },
    ],
    [
      'its own settings page',
      '/collection/settings/demo',
      { username: 'demo', settings_url: '/collection/settings/demo' },
    ],
    ['no settings page', '/collection/settings', { username: 'demo' }],
    ['no account', '/collection/settings', null],
  ])('with %s opens My settings in the in-app browser at %s', async (_case, path, account) => {
    await show(account);
    await press(`Open My Settings on ${HOST}`);
    expect(opened()).toEqual([['in-app', `${SITE}${path}`]]);
  });

  // Only the boolean true reveals the entry; the string 'true' does not, although it is truthy.
  it.each([
    [true, true],
    ['true', false],
    [undefined, false],
  ])('admin %p shows the admin entry: %p', async (admin, shown) => {
    // The cast lets the table pass values that the Account type does not accept for `admin`.
    await show({ username: 'demo', settings_url: '/collection/settings/demo', admin } as unknown as Account);
    const entry = screen.queryByRole('button', { name: 'Open the Pellin admin dashboard' });
    expect(entry !== null).toBe(shown);
    expect(screen.queryByText('Opens your settings. Tap Admin console at the top.') !== null).toBe(shown);
    if (entry) {
      await fireEvent.press(entry);
      // The admin entry opens the account's own settings page, the same address that My settings
      // uses, which is why the hint text goes with it.
      expect(opened()).toEqual([['in-app', `${SITE}/collection/settings/demo`]]);
    }
  });

  it('signed out offers sign-in, password reset and the ChatGPT pilot', async () => {
    await show(null);
    expect(screen.queryByRole('button', { name: 'Sign out of Collection on this phone' })).toBeNull();
    expect(screen.getByText('Private pilot')).toBeTruthy();
    expect(screen.getByText('Forgot password?')).toBeTruthy();
    await press('Sign in');
    await press(`Reset your Collection password on ${HOST}`);
    expect(actions).toEqual(['sign in']);
    // Password reset goes to the system browser, unlike My settings, which opens in the app.
    expect(opened()).toEqual([['browser', `${SITE}/collection/forgot-password`]]);
  });

  it('signed in offers sign-out only', async () => {
    await show({ username: 'demo' });
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Reset your Collection password/ })).toBeNull();
    await press('Sign out of Collection on this phone');
    expect(actions).toEqual(['sign out']);
  });

  it('leaves out a sign-in or sign-out action that was not given', async () => {
    await show(null, { signIn: undefined });
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    // The second render has an account but no signOut, which covers the other branch: a missing
    // action removes its button instead of leaving one that does nothing.
    await show({ username: 'demo' }, { signOut: undefined });
    expect(screen.queryByRole('button', { name: 'Sign out of Collection on this phone' })).toBeNull();
  });

  it.each([
    ['signed out', 'Sign in', null],
    ['signed in', 'Sign out of Collection on this phone', { username: 'demo' }],
  ])('while a task runs, %s, disables "%s" but not the link rows', async (_case, name, account) => {
    await show(account, { busy: true });
    expect(screen.getByRole('button', { name })).toBeDisabled();
    // Pressing the disabled button must not reach its handler, so `actions` stays empty, while the
    // privacy link still opens during the same busy state.
    await press(name);
    expect(actions).toEqual([]);
    await press('Privacy policy', 'link');
    expect(opened()).toEqual([['browser', `${SITE}/collection/privacy`]]);
  });
});

describe('ChatGPT panel', () => {
  // The last row sets chatgpt_connected without chatgpt. Access to the pilot is decided first, so
  // the connected flag has no effect there.
  it.each([
    [
      'connected',
      { chatgpt: true, chatgpt_connected: true },
      'Connected · Read-only',
      'Manage ChatGPT connection',
    ],
    ['available', { chatgpt: true }, 'Available for your account', 'Manage ChatGPT connection'],
    [
      'not in the pilot',
      { chatgpt: false, chatgpt_connected: true },
      'Private pilot',
      'View ChatGPT pilot details',
    ],
  ])('%s', async (_case, fields, status, action) => {
    await show({ username: 'demo', ...fields });
    expect(screen.getByText(status)).toBeTruthy();
    await press(action);
    expect(opened()).toEqual([['browser', `${SITE}/collection/chatgpt`]]);
  });
});

describe('site links', () => {
  it('open their site page in the phone browser, announced as links to the site', async () => {
    await show(null);
    const row = screen.getByRole('link', { name: 'Sell my extras' });
    expect(row.props.accessibilityHint).toBe(`Opens ${HOST} in your browser`);
    await fireEvent.press(row);
    await press('About Pellin', 'link');
    // The query string of the first link has to arrive unchanged, because it selects what the page
    // shows.
    expect(opened()).toEqual([
      ['browser', `${SITE}/collection?stock=extras`],
      ['browser', `${SITE}/about`],
    ]);
  });

  // Site links share one failure message, while My settings has its own because it opens through a
  // different call.
  it.each([
    ['a link row', 'Delete Collection account', 'link', 'Could not open Pellin in your browser.'],
    ['the ChatGPT button', 'View ChatGPT pilot details', 'button', 'Could not open Pellin in your browser.'],
    ['My settings', `Open My Settings on ${HOST}`, 'button', 'Could not open My Settings in your browser.'],
  ] as const)('report when %s cannot be opened', async (_case, name, role, message) => {
    // Set on the record after beforeEach has made new devices, so the failure lasts for this case
    // only.
    devices.record.browserFails = true;
    await show(null);
    await press(name, role);
    expect(messages).toEqual([message]);
  });
});
