/*
 * Shows the current deals as a searchable, paged list with one deal featured on top. The applied
 * query shapes the load function given to useFeed, and the loaded items are filtered against a
 * ticking clock before the featured deal is taken out of them. Loading, errors and the next page
 * are shown by the list's empty and footer parts, which are chosen so that an error appears in one
 * place.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Deal } from '../service/records';
import { useServices } from '../service/services';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { DealCard } from './DealCard';
import { useFeed } from './feed';
import { featuredDeal, liveDeals } from './deals';
import { Status } from './Status';

export interface DealsScreenProps {
  onError: (failure: unknown) => void;
}

/** How often the screen's clock moves on, so that ended deals drop out without a reload. */
export const DEAL_CLOCK_MS = 20_000;
const SEARCH_LENGTH = 80;

export function DealsScreen({ onError }: DealsScreenProps) {
  const { collection } = useServices();
  // The text being typed; it asks for nothing until it is applied as the query.
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState('');
  const [clock, setClock] = useState(() => Date.now());

  useEffect(() => {
    const timer = setInterval(() => setClock(Date.now()), DEAL_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  // A new query makes a new function, which starts the feed again at page 0. Typing leaves it
  // unchanged.
  const load = useCallback((page: number) => collection.deals(page, query), [collection, query]);
  const feed = useFeed(load);

  // Ended deals go first, so an expired one cannot be featured and another may take its place.
  const shown = liveDeals(feed.items, clock);
  const featured = query === '' ? featuredDeal(shown) : null;
  // Compared by identity: a separate deal with the same contents stays listed.
  const listed = featured ? shown.filter((deal) => deal !== featured) : shown;
  const apply = () => setQuery(search.trim());

  // Kept stable so that clock ticks and typing don't redraw every row.
  const renderItem = useCallback(
    ({ item }: { item: Deal }) => <DealCard offer={item} onError={onError} />,
    [onError],
  );

  // Passed as an element, not as an inline component, so the search field keeps its focus across
  // renders.
  const header = (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={common.heading}>
        Live Deals
      </Text>
      <View style={styles.search}>
        <TextInput
          accessibilityLabel="Search deals"
          placeholder="Product, game, or store"
          placeholderTextColor={colors.muted}
          maxLength={SEARCH_LENGTH}
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={apply}
          returnKeyType="search"
          autoCorrect={false}
          style={[common.input, styles.field]}
        />
        <Button label="Search" onPress={apply} />
      </View>
      <Text style={common.body}>We may earn a commission from some store links.</Text>
      {featured && <DealCard offer={featured} onError={onError} featured />}
    </View>
  );

  // With a featured deal the rows can be empty while a deal is on show, so no empty text then.
  const empty = featured ? null : (
    <Status
      loading={feed.loading}
      error={feed.error}
      empty="No current deals match this search."
      refresh={feed.refresh}
    />
  );

  // Tests shown, not listed: with no deals at all the empty part already shows the error, and with
  // just a featured one this is its only place. An error takes the place of 'More deals'.
  const footer =
    shown.length > 0 && feed.error !== '' ? (
      <Status loading={feed.loading} error={feed.error} refresh={feed.refresh} />
    ) : feed.more ? (
      <Button label="More deals" secondary disabled={feed.loading} onPress={feed.loadMore} />
    ) : null;

  // The index in the key keeps rows apart when two deals share a destination. With taps set to
  // 'handled', Search reacts to the first press while the keyboard is open.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={listed}
      keyExtractor={(deal, index) => `${deal.destination}#${index}`}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={7}
      refreshControl={
        <RefreshControl
          refreshing={feed.loading}
          onRefresh={feed.refresh}
          tintColor={colors.accent}
          colors={[colors.accent]}
          progressBackgroundColor={colors.panel}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%', maxWidth: 700, alignSelf: 'center' },
  content: { padding: 16, gap: 12 },
  header: { gap: 12 },
  search: { flexDirection: 'row', gap: 8 },
  field: { flex: 1 },
});
