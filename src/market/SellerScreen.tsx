/*
 * Shows the seller's listings as a filtered, paged list, with a collapsible panel of marketplace
 * connections in its header. The two filters shape the load function that useFeed runs, and the
 * feed's rows, error and paging state decide what the empty and footer parts show. Connections
 * load separately, at mount and on return to the foreground, behind a guard that drops outdated
 * answers. Removing a draft goes through confirmation, deletion and then a refresh, while one
 * shared value keeps the removal buttons disabled.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Connection, FeedPage, Listing } from '../service/records';
import { useServices, useSiteLinks, useStaleGuard } from '../service/services';
import { Button } from '../ui/Button';
import { Segments } from '../ui/Segments';
import { colors, common } from '../ui/theme';
import { useFeed } from './feed';
import { ListingRow } from './SellerScreenRow';
import {
  connectionAction,
  connectionLine,
  connectionTool,
  draftIdentity,
  LISTING_STATUSES,
  listingKey,
  listingsView,
  MARKET_FILTERS,
  marketName,
  type MarketFilter,
  type StatusFilter,
} from './SellerScreenRules';
import { Status } from './Status';

export interface SellerScreenProps {
  /**
   * Gets failed requests as they were thrown, but a fixed message when an eBay item link will not
   * open.
   */
  onError: (failure: unknown) => void;
}

export function SellerScreen({ onError }: SellerScreenProps) {
  const { collection, devices } = useServices();
  const [market, setMarket] = useState<MarketFilter>('all');
  const [status, setStatus] = useState<StatusFilter>('drafts');
  // Empty until the first answer; a failed reload keeps the connections already shown.
  const [connections, setConnections] = useState<Connection[]>([]);
  const [panelOpen, setPanelOpen] = useState(false);
  // The identity of the draft being removed, or null when none is. One value serves the whole
  // list, so a single removal runs at a time.
  const [removing, setRemoving] = useState<string | null>(null);
  const connectionsGuard = useStaleGuard();

  // A changed filter gives a new function, which is how useFeed learns that it must load a
  // different list. Unrelated renders keep the same one.
  const load = useCallback(
    (page: number): Promise<FeedPage<Listing>> => collection.listings(market, status, page),
    [collection, market, status],
  );
  const feed = useFeed(load, onError);
  const { refresh } = feed;

  // Lets loadConnections report to the latest onError without depending on it. As a dependency, an
  // inline callback from the parent would renew loadConnections on each render, and the effect
  // below would request the connections again.
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  }, [onError]);

  const loadConnections = useCallback(() => {
    // Each load takes its own check and asks it before acting, in both branches: a load that is no
    // longer current neither changes the panel nor reports a failure.
    const current = connectionsGuard.begin();
    collection.connections().then(
      (answer) => {
        if (current()) setConnections(answer.items);
      },
      (failure: unknown) => {
        if (current()) report.current(failure);
      },
    );
  }, [collection, connectionsGuard]);

  // The connections load when the screen first shows; answers after it closes are dropped.
  useEffect(() => {
    loadConnections();
    // Also runs before the effect repeats for another collection, so the old one's answer cannot
    // land in the new panel.
    return () => connectionsGuard.supersede();
  }, [loadConnections, connectionsGuard]);

  // Back in the foreground: the connections and the first page of listings load again.
  const cameBack = useEffectEvent(() => {
    loadConnections();
    refresh();
  });
  // What onForeground returns becomes the effect's cleanup. Being an effect event, cameBack sees
  // the current filters without being a dependency, so a filter change does not renew the
  // subscription.
  useEffect(() => devices.onForeground(() => cameBack()), [devices]);

  const { openCollectionTool } = useSiteLinks();
  const openTool = useCallback(
    (view: string) => openCollectionTool(view, onError),
    [openCollectionTool, onError],
  );

  const remove = useCallback(
    async (listing: Listing) => {
      const confirmed = await devices.confirmDestructive({
        title: 'Remove draft?',
        message: listing.title,
        cancel: 'Cancel',
        destroy: 'Remove draft',
      });
      // Leaves before any state changes, so declining neither disables a button nor reloads the
      // list.
      if (!confirmed) return;
      setRemoving(draftIdentity(listing));
      try {
        await collection.deleteDraft(listing);
        // Reached only once the deletion has succeeded; after a failure the loaded rows stay as
        // they are.
        refresh();
      } catch (failure) {
        // Handled here because the row starts the removal without waiting for its result.
        onError(failure);
      } finally {
        // Runs after success and failure alike; without it the removal buttons would stay
        // disabled.
        setRemoving(null);
      }
    },
    [collection, devices, onError, refresh],
  );

  // Depends on removing so that the rows get its new value when a removal starts or ends.
  const renderItem = useCallback(
    ({ item }: { item: Listing }) => (
      <ListingRow
        listing={item}
        removing={removing}
        onRemove={remove}
        onOpenItem={(address) => devices.browser.openUrl(address)}
        onError={onError}
      />
    ),
    [devices, onError, remove, removing],
  );

  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[common.heading, styles.heading]}>
          My Listings
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: panelOpen }}
          aria-expanded={panelOpen}
          onPress={() => setPanelOpen((open) => !open)}
          style={({ pressed }) => [common.button, common.secondary, pressed && common.disabled]}
        >
          <Text style={[common.buttonText, common.secondaryText]}>
            {`Connections ${panelOpen ? '▴' : '▾'}`}
          </Text>
        </Pressable>
      </View>
      {panelOpen && (
        <View style={common.panel}>
          {connections.map((connection, index) => {
            // The name also goes into the button's accessibility label, because several buttons
            // may read just "Manage".
            const name = marketName(connection.market);
            const action = connectionAction(connection);
            return (
              <View key={`${connection.market}#${index}`} style={styles.connection}>
                <View style={styles.connectionText}>
                  <Text style={common.label}>{name}</Text>
                  <Text style={common.body}>{connectionLine(connection)}</Text>
                </View>
                <Button
                  label={action}
                  secondary
                  accessibilityLabel={`${action} ${name}`}
                  onPress={() => openTool(connectionTool(connection))}
                />
              </View>
            );
          })}
          <Pressable accessibilityRole="link" onPress={() => openTool('settings')}>
            <Text style={styles.link}>Account settings ↗</Text>
          </Pressable>
        </View>
      )}
      <Segments options={LISTING_STATUSES} selected={status} choose={setStatus} />
      <Segments options={MARKET_FILTERS} selected={market} choose={setMarket} />
      <Pressable
        accessibilityRole="link"
        accessibilityHint="Opens Pellin in your browser"
        onPress={() => openTool(listingsView(market, status))}
      >
        <Text style={styles.link}>
          {status === 'drafts' ? 'Review drafts on web ↗' : 'Manage listings on web ↗'}
        </Text>
      </Pressable>
    </View>
  );

  // FlatList shows this only while there are no rows; Status then picks loading, error or the
  // empty text, in that order.
  const empty = (
    <Status
      loading={feed.loading}
      error={feed.error}
      empty={status === 'drafts' ? 'No drafts for this marketplace.' : 'No listings for these filters.'}
      refresh={refresh}
    />
  );

  // Both branches need rows, since without them the empty part already shows the state. An error
  // outranks "More listings", so after a failed page the user gets "Try again", which refreshes
  // the feed instead of asking for that page alone.
  const footer =
    feed.items.length > 0 && feed.error !== '' ? (
      <Status loading={feed.loading} error={feed.error} refresh={refresh} />
    ) : feed.items.length > 0 && feed.more ? (
      <Button label="More listings" secondary disabled={feed.loading} onPress={feed.loadMore} />
    ) : null;

  // Row keys include the index, so two listings with equal keys stay distinct. FlatList skips
  // rendering when its props are unchanged, and extraData tells it about a removal, which leaves
  // the data array as it was.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={feed.items}
      keyExtractor={(listing, index) => `${listingKey(listing)}#${index}`}
      renderItem={renderItem}
      extraData={removing}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      refreshControl={
        <RefreshControl
          refreshing={feed.loading}
          onRefresh={refresh}
          tintColor={colors.accent}
          colors={[colors.accent]}
          progressBackgroundColor={colors.panel}
        />
      }
    />
  );
}

/**
 * The list fills a narrow screen and stops at a width of 700, centred, on a wider one.
 */
const styles = StyleSheet.create({
  list: { flex: 1, width: '100%', maxWidth: 700, alignSelf: 'center' },
  content: { padding: 16, gap: 12 },
  header: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  heading: { flexShrink: 1 },
  connection: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  connectionText: { flex: 1, gap: 2 },
  link: { color: colors.accent, fontSize: 15, fontWeight: '700', paddingVertical: 10 },
});
