/*
 * Shows the tools page: the account panel, the ChatGPT panel and the panels of site links from
 * TOOL_LINKS. What appears depends on the account and on which actions the caller passes in. Pages
 * open in two ways: settings go through browser.openPage with a failure message of their own, and
 * the other pages go through openCollection. Both report failures to onError, so the screen keeps
 * no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SITE, SITE_HOST } from '../service/config';
import type { Account } from '../service/records';
import { useServices, useSiteLinks } from '../service/services';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';

/**
 * A null account means signed out. signIn and signOut are optional, and leaving one out removes
 * its button.
 */
export interface ToolsScreenProps {
  account: Account | null;
  onError: (message: string) => void;
  busy: boolean;
  signIn?: () => void;
  signOut?: () => void;
}

/**
 * `path` starts with a slash and may carry a query. It is also the React key of its row, so it
 * must be unique within its panel.
 */
export interface ToolLink {
  label: string;
  path: string;
}

/**
 * `title` is both the heading and the React key, so two panels must not share one.
 */
export interface ToolPanel {
  title: string;
  rows: readonly ToolLink[];
}

/** The site pages the More tab links to, by panel. */
export const TOOL_LINKS: readonly ToolPanel[] = [
  {
    title: 'Collect and sell',
    rows: [
      { label: 'Master Sets & Binder Planner', path: '/collection/sets' },
      { label: 'CSV & Marketplace Imports', path: '/collection/import' },
      { label: 'Sell my extras', path: '/collection?stock=extras' },
      { label: 'QR labels & streaming', path: '/collection/qr-guide' },
    ],
  },
  {
    title: 'Shop and follow the market',
    rows: [
      { label: 'Search products', path: '/search' },
      { label: 'Market Signals & price history', path: '/market-signals' },
      { label: 'Discord alerts', path: '/discord' },
    ],
  },
  {
    title: 'Account and support',
    rows: [
      { label: 'Account security', path: '/collection/security' },
      { label: 'Privacy policy', path: '/collection/privacy' },
      { label: 'Delete Collection account', path: '/collection/data-deletion' },
      { label: 'About Pellin', path: '/about' },
    ],
  },
];

/**
 * Used only for the settings page; the other links report whatever message openCollection passes
 * to onError.
 */
export const SETTINGS_FAILURE = 'Could not open My Settings in your browser.';
const DEFAULT_SETTINGS_PATH = '/collection/settings';

/** The account's own settings page when it lies under /collection/, else the general one. */
export function settingsPath(account: Account | null): string {
  // The type check covers a null account and a missing or non-text value. The prefix keeps its
  // closing slash, so '/collection/settings/demo' is kept, while '/account' and '/collection' fall
  // back. The result is appended directly to SITE, so it has to begin with a slash.
  const path = account?.settings_url;
  return typeof path === 'string' && path.startsWith('/collection/') ? path : DEFAULT_SETTINGS_PATH;
}

/**
 * Both flags must be exactly true to count. Without `chatgpt` the pilot text is shown whatever
 * chatgpt_connected says; with it, the connected flag changes only the status line and not the
 * button label.
 */
function chatgptStatus(account: Account | null): { status: string; action: string } {
  if (account?.chatgpt !== true) return { status: 'Private pilot', action: 'View ChatGPT pilot details' };
  return {
    status: account.chatgpt_connected === true ? 'Connected · Read-only' : 'Available for your account',
    action: 'Manage ChatGPT connection',
  };
}

export function ToolsScreen({ account, onError, busy, signIn, signOut }: ToolsScreenProps) {
  const { browser, installedVersion } = useServices().devices;
  const { openCollection } = useSiteLinks();
  // The path is worked out at the time of the press from the account of the latest render. The
  // catch turns a rejected openPage into the fixed message, so the cause of the failure is not
  // shown and no rejection is left unhandled.
  const openSettings = () => {
    browser.openPage(`${SITE}${settingsPath(account)}`).catch(() => onError(SETTINGS_FAILURE));
  };
  const chatgpt = chatgptStatus(account);

  // The account alone decides between sign-out and sign-in, so a signed-in user without a signOut
  // action gets neither button. The admin button reuses openSettings and differs from My settings
  // only in its label and the hint below it. `busy` disables signing in and out but leaves every
  // link usable, since opening a page does not touch the running task.
  return (
    <View style={common.gap}>
      <Text accessibilityRole="header" style={common.heading}>
        Tools
      </Text>
      <Text style={common.body}>{installedVersion ? `Pellin · ${installedVersion}` : 'Pellin'}</Text>

      <View style={common.panel}>
        <Text accessibilityRole="header" style={common.title}>
          Your account
        </Text>
        <Button
          label="My settings"
          accessibilityLabel={`Open My Settings on ${SITE_HOST}`}
          onPress={openSettings}
        />
        {account?.admin === true && (
          <>
            <Button
              label="Admin dashboard"
              secondary
              accessibilityLabel="Open the Pellin admin dashboard"
              onPress={openSettings}
            />
            <Text style={common.body}>Opens your settings. Tap Admin console at the top.</Text>
          </>
        )}
        {account
          ? signOut && (
              <Button
                label="Sign out"
                secondary
                accessibilityLabel="Sign out of Collection on this phone"
                disabled={busy}
                onPress={signOut}
              />
            )
          : signIn && <Button label="Sign in" disabled={busy} onPress={signIn} />}
        {!account && (
          <Button
            label="Forgot password?"
            secondary
            accessibilityLabel={`Reset your Collection password on ${SITE_HOST}`}
            onPress={() => openCollection('/collection/forgot-password', onError)}
          />
        )}
      </View>

      <View style={common.panel}>
        <Text accessibilityRole="header" style={common.title}>
          ChatGPT inventory audits
        </Text>
        <Text style={common.body}>
          Use ChatGPT to review your collection, compare saved comps, and identify missing prices.
        </Text>
        <Text style={common.label}>{chatgpt.status}</Text>
        <Button
          label={chatgpt.action}
          secondary
          onPress={() => openCollection('/collection/chatgpt', onError)}
        />
      </View>

      {TOOL_LINKS.map((panel) => (
        <View key={panel.title} style={common.panel}>
          <Text accessibilityRole="header" style={common.title}>
            {panel.title}
          </Text>
          {panel.rows.map((row) => (
            <Pressable
              key={row.path}
              accessibilityRole="link"
              accessibilityLabel={row.label}
              accessibilityHint={`Opens ${SITE_HOST} in your browser`}
              onPress={() => openCollection(row.path, onError)}
              style={({ pressed }) => [styles.row, pressed && common.disabled]}
            >
              <Text style={[common.label, styles.rowLabel]}>{row.label}</Text>
              <Text
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                style={styles.arrow}
              >
                ↗
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The label takes the free width, which pushes the arrow to the right edge. The minimum height of
 * 48 keeps a row easy to tap even when its text is a single short line.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderTopColor: colors.border,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { flex: 1 },
  arrow: { color: colors.accent, fontSize: 18, fontWeight: '700' },
});
