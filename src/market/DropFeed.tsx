/*
 * Lists the retail events of one activity and reloads them around their own listed times. The
 * items give the next moment ahead of the clock, that moment arms a single timeout, and its firing
 * moves the clock and refreshes the feed, which leads to the next timeout. When no time lies
 * ahead, nothing is armed and the feed waits for the refresh button or a new mode. Each event is
 * drawn by a panel that holds no state.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DropActivity } from '../service/collection';
import type { RetailEvent } from '../service/records';
import { useServices } from '../service/services';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { Art } from './Art';
import { metaLine } from './DealCard';
import { dropMoment } from './format';
import { dropRefreshDelay, dropTime, nextDropTime } from './dropTimes';
import { useFeed } from './feed';
import { openLink } from './links';
import { Status } from './Status';

export interface DropFeedProps {
  mode: DropActivity;
  onError: (failure: unknown) => void;
}

/**
 * Matched by position with an event's time entries, so the order matters.
 */
const TIME_LABELS = ['Opens', 'Closes', 'Drawing'] as const;

export function DropFeed({ mode, onError }: DropFeedProps) {
  const { collection } = useServices();
  // Drops are not paged, so the page number is ignored. A new mode makes a new function and
  // thereby a new load.
  const load = useCallback(() => collection.drops(mode), [collection, mode]);
  const feed = useFeed(load);
  // Taken out so that the timer effect depends on this function and not on the whole feed object.
  const { refresh } = feed;
  const [clock, setClock] = useState(() => Date.now());
  const next = nextDropTime(feed.items, clock);

  // Reload one second after the next listed moment, or in three minutes when that is sooner. A
  // firing moves the clock on, which arms the timer again for whatever comes next.
  useEffect(() => {
    // Null means that no listed time is ahead, so no timer is armed.
    if (next === null) return undefined;
    // A drop opening in 30 seconds reloads after 31; one a day ahead reloads after 180.
    const timer = setTimeout(
      () => {
        // Needed for far-off times: there next stays the same after a reload, and the changed
        // clock alone makes the effect run again.
        setClock(Date.now());
        refresh();
      },
      dropRefreshDelay(next, Date.now()),
    );
    // Clears the old timer before another is armed and on unmount, so at most one is pending.
    return () => clearTimeout(timer);
  }, [next, clock, refresh]);

  return (
    <View style={common.gap}>
      <Button label="Refresh retail activity" secondary disabled={feed.loading} onPress={refresh} />
      {feed.items.map((event, index) => (
        <DropPanel key={`${event.title}#${index}`} event={event} onError={onError} />
      ))}
      <Status
        loading={feed.loading}
        error={feed.error}
        empty={feed.items.length === 0 ? 'No matching events right now.' : ''}
        refresh={refresh}
      />
    </View>
  );
}

function DropPanel({ event, onError }: { event: RetailEvent; onError: (failure: unknown) => void }) {
  const { devices } = useServices();
  const meta = metaLine([event.retailer, event.game, event.date]);
  // The slice keeps each index within the labels. Unusable entries are dropped after the index is
  // taken, so ['', t, ''] still reads 'Closes' and not 'Opens'.
  const times = (event.time ?? []).slice(0, TIME_LABELS.length).flatMap((entry, index) => {
    const ms = dropTime(entry);
    return ms === null ? [] : [`${TIME_LABELS[index]} · ${dropMoment(ms)}`];
  });
  // The time lines can serve as keys, since each starts with a different label. A missing
  // destination or source leaves out its button or link, and a source without a credit gets a
  // general text.
  return (
    <View style={common.panel}>
      {event.state === 'open' ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{event.status}</Text>
        </View>
      ) : (
        <Text style={styles.status}>{event.status}</Text>
      )}
      <Art image={event.image} wide />
      <Text style={common.title}>{event.title}</Text>
      {meta !== '' && <Text style={common.body}>{meta}</Text>}
      {times.map((line) => (
        <Text key={line} style={common.label}>
          {line}
        </Text>
      ))}
      {!!event.note && <Text style={common.body}>{event.note}</Text>}
      {!!event.destination && (
        <Button
          label={event.affiliate ? 'Open retailer · Affiliate link' : 'Open retailer or product'}
          secondary
          onPress={() => openLink(devices.browser, event.destination, onError)}
        />
      )}
      {!!event.source && (
        <Pressable
          accessibilityRole="link"
          onPress={() => openLink(devices.browser, event.source, onError)}
          style={styles.source}
        >
          <Text style={styles.sourceText}>{`${event.credit || 'View original source'} ↗`}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.accent,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  badgeText: { color: colors.onAccent, fontSize: 13, fontWeight: '900' },
  status: { color: colors.accent, fontSize: 13, fontWeight: '800' },
  source: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  sourceText: { color: colors.accent, fontSize: 15, fontWeight: '700' },
});
