/*
 * Asks the site for its latest Android release and shows a band when that is newer than the
 * installed version. An effect runs the check at start and on returns to the foreground, and
 * stores the outcome in offered. Rendering then compares offered with dismissed to decide whether
 * the band appears. Download problems go to the parent through onError, while failed checks stay
 * silent.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlainFetch } from '../platform/devices';
import { SITE } from '../service/config';
import type { AndroidRelease } from '../service/records';
import { useServices, useStaleGuard } from '../service/services';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { isNewerAndroidRelease } from './release';

export const LATEST_RELEASE_URL = `${SITE}/collection/android/latest`;
export const DOWNLOAD_URL = `${SITE}/collection/android/download`;
/** Least time between the starts of two release checks. */
export const CHECK_INTERVAL = 60000;
/** A release check still waiting after this long is given up. */
export const CHECK_ABORT_MS = 8000;

export const DOWNLOAD_FAILURE = 'Could not open the Android download. Try again.';

/** The HTTP client of the release check: the devices' plain GET. */
export type ReleaseFetch = PlainFetch;

export interface AndroidUpdateBannerProps {
  onError: (message: string) => void;
}

/**
 * The body is unverified JSON, so null, a number or a string yields undefined instead of throwing
 * or passing as a release.
 */
function versionOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' ? (body as AndroidRelease).version : undefined;
}

export function AndroidUpdateBanner({ onError }: AndroidUpdateBannerProps) {
  const { installedVersion, fetch: fetchRelease, onForeground, browser } = useServices().devices;
  // Superseded when the notice closes: a check that ends after that changes nothing.
  const shown = useStaleGuard();
  const [offered, setOffered] = useState<string | null>(null);
  // Holds the version that was dismissed rather than a flag, so dismissing 2.0.0 does not hide
  // 2.0.1. It lives in component state and is gone after a remount.
  const [dismissed, setDismissed] = useState<string | null>(null);

  // Checks at start and on every return to the foreground, at most once a minute.
  useEffect(() => {
    if (!installedVersion) return undefined;
    const open = shown.begin();
    // Zero lies far more than an interval in the past, so the first check always runs.
    let lastStart = 0;
    let inFlight: AbortController | null = null;

    const check = async () => {
      const now = Date.now();
      // A return 59,999 ms after the last start is skipped, one at 60,000 ms runs. A skipped check
      // is not queued. Both variables are set before the first await, so two quick calls cannot
      // both get through.
      if (inFlight || now - lastStart < CHECK_INTERVAL) return;
      lastStart = now;
      const controller = new AbortController();
      inFlight = controller;
      const timer = setTimeout(() => controller.abort(), CHECK_ABORT_MS);
      try {
        const response = await fetchRelease(LATEST_RELEASE_URL, {
          method: 'GET',
          credentials: 'omit',
          signal: controller.signal,
        });
        // A failed status becomes an empty object, which has no version and so withdraws the
        // offer. A thrown error skips this and keeps it.
        const body: unknown = response.ok ? await response.json() : {};
        if (open()) {
          const version = versionOf(body);
          setOffered(isNewerAndroidRelease(installedVersion, version) ? (version as string) : null);
        }
      } catch {
        // No network, the time-out or an unreadable answer: keep what the last check found.
      } finally {
        // Runs after success, failure and abort alike. Without resetting inFlight no later check
        // could start.
        clearTimeout(timer);
        inFlight = null;
      }
    };

    void check();
    const stopListening = onForeground(() => void check());
    return () => {
      // Superseding comes before the abort, so an answer that still gets through finds open()
      // false and sets no state.
      shown.supersede();
      stopListening();
      inFlight?.abort();
    };
  }, [installedVersion, fetchRelease, onForeground, shown]);

  if (offered === null || offered === dismissed) return null;

  const download = () => {
    browser.openUrl(DOWNLOAD_URL).catch(() => onError(DOWNLOAD_FAILURE));
  };

  return (
    <View style={styles.band}>
      <View style={styles.text} accessibilityLiveRegion="polite" aria-live="polite">
        <Text style={common.label}>Update available</Text>
        <Text style={styles.version}>{`Version ${offered}`}</Text>
      </View>
      <Button label="Download APK" onPress={download} style={styles.download} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss update"
        onPress={() => setDismissed(offered)}
        hitSlop={4}
        style={({ pressed }) => [styles.close, pressed && common.disabled]}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#0F3B3A',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { flex: 1, gap: 2 },
  version: { color: colors.accent, fontSize: 14 },
  download: { minHeight: 44, paddingHorizontal: 14 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: colors.text, fontSize: 26, lineHeight: 28 },
});
