/*
 * Shows the inventory as a searchable, paged list whose rows can change their count one step at a
 * time. Typing changes the search state at once, and an effect loads the first page after a pause;
 * "Load more" and pull to refresh call the same loadPage directly. A stale guard shared by loads
 * and searches lets only the newest load write rows, paging or failure state. Count changes go
 * through one lock for the whole list and patch the row from the service's answer; a 409 reloads
 * the first page instead.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Collection } from '../service/collection';
import type { InventoryItem } from '../service/records';
import { RequestError } from '../service/request';
import { useServices, useSiteLinks, useStaleGuard } from '../service/services';
import { Button } from '../ui/Button';
import { RemoteImage, type RemoteSource } from '../ui/RemoteImage';
import { colors, common } from '../ui/theme';
import { canLower, canRaise, countLabel, detailLine, mergePage, priceLine, sourceLine } from './rows';

export interface ConnectedInventoryProps {
  /**
   * Receives more than errors: the message of a successful count change comes through here as a
   * string.
   */
  onError: (failure: unknown) => void;
  openItem: (sku: string) => void;
}

/** How long typing must pause before the search is sent. */
export const SEARCH_WAIT_MS = 250;
/**
 * Given to the search field as its maxLength, so the field itself stops longer input.
 */
const SEARCH_LENGTH = 80;

type Step = 1 | -1;

/** The user's own photo when the item has one (nothing if it cannot be shown), else the catalog picture. */
function pictureOf(item: InventoryItem, collection: Pick<Collection, 'photo'>): RemoteSource | null {
  if (item.photo) return collection.photo(item.photo);
  if (item.image) return { uri: item.image };
  return null;
}

export function ConnectedInventory({ onError, openItem }: ConnectedInventoryProps) {
  const { collection } = useServices();
  const { openCollectionTool } = useSiteLinks();
  const [search, setSearch] = useState('');
  const [items, setItems] = useState<InventoryItem[]>([]);
  // The page to ask for next, or null when there is none, which hides "Load more".
  const [nextPage, setNextPage] = useState<number | null>(null);
  // Starts true, so the empty text does not flash up during the delay before the first load.
  const [loading, setLoading] = useState(true);
  // Holds back the empty text after a failed load, when having no rows says nothing about the
  // inventory.
  const [failed, setFailed] = useState(false);
  // The sku being changed. While it is not null, the step buttons of all rows are disabled.
  const [changing, setChanging] = useState<string | null>(null);
  // A ref beside the state, because it changes at once: a second press before the next render
  // would still see changing as null, but finds the lock taken.
  const changeLock = useRef(false);
  // Every load and every search change moves it on; only the newest load may touch the list.
  const loads = useStaleGuard();
  // The search as typed right now, for reloads that finish after the user typed on.
  const searchNow = useRef(search);

  // Failures are caught and handed to onError, so callers may drop the promise. Page 0 replaces
  // the list, a later page is added to it.
  const loadPage = useCallback(
    async (page: number, q: string) => {
      // Taken before the request goes out; newest() turns false as soon as another load begins or
      // the search changes.
      const newest = loads.begin();
      setLoading(true);
      setFailed(false);
      try {
        const answer = await collection.inventory(page, q);
        if (!newest()) return;
        setItems((current) => mergePage(current, answer.items, page === 0));
        setNextPage(answer.next_page ?? null);
      } catch (failure) {
        // A load that has been overtaken fails silently, since its search or page no longer
        // matters to the user.
        if (!newest()) return;
        setFailed(true);
        onError(failure);
      } finally {
        // An overtaken load leaves the flag alone: it now belongs to the newer load or to the
        // search still waiting.
        if (newest()) setLoading(false);
      }
    },
    [collection, loads, onError],
  );

  // As an effect event it sees the latest loadPage without being a dependency of the effect below,
  // so a new onError from the parent does not cause another load.
  const loadFirstPage = useEffectEvent((q: string) => void loadPage(0, q));

  // A new search shows as loading, without "Load more", until its first page arrives.
  const changeSearch = (text: string) => {
    // With the same text the effect would not run again, and the loading flag set below would stay
    // on.
    if (text === search) return;
    setSearch(text);
    setLoading(true);
    setNextPage(null);
  };

  // The first load, and a fresh first page 250 ms after the search text last changed.
  useEffect(() => {
    searchNow.current = search;
    // Answers to the older search are refused during the wait too, not only once the new request
    // begins.
    loads.supersede();
    const wait = setTimeout(() => loadFirstPage(search), SEARCH_WAIT_MS);
    // Runs before the next search takes effect and on unmount: the pending search is cancelled,
    // and a late answer neither touches the state nor gets reported.
    return () => {
      clearTimeout(wait);
      loads.supersede();
    };
  }, [search, loads]);

  const change = async (item: InventoryItem, step: Step) => {
    if (changeLock.current) return;
    changeLock.current = true;
    setChanging(item.sku);
    try {
      const answer = await collection.quantity(item, step);
      // A missing count is read as 0, and 0 removes the row.
      const onHand = answer.on_hand ?? 0;
      // Works on the list as it is when the answer arrives, so rows loaded during the request are
      // kept.
      setItems((current) =>
        onHand !== 0
          ? current.map((row) =>
              row.sku === item.sku ? { ...row, on_hand: onHand, protected: answer.protected } : row,
            )
          : current.filter((row) => row.sku !== item.sku),
      );
      if (answer.message) onError(answer.message);
    } catch (failure) {
      onError(failure);
      // Awaited, so the step buttons stay disabled until the reload has settled and no step goes
      // out with the outdated count. The ref gives the present search, not the one from when the
      // button was pressed.
      if (failure instanceof RequestError && failure.status === 409) await loadPage(0, searchNow.current);
    } finally {
      setChanging(null);
      changeLock.current = false;
    }
  };

  // Passed to the list as an element. A component function created here would be a new type on
  // each render, and the search field would be remounted and lose focus.
  const header = (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={common.heading}>
        My inventory
      </Text>
      <View style={styles.tools}>
        <Button label="Add accessory" secondary onPress={() => openCollectionTool('accessory', onError)} />
        <Button label="Custom bundles" secondary onPress={() => openCollectionTool('bundles', onError)} />
      </View>
      <TextInput
        accessibilityLabel="Search inventory"
        placeholder="Name, set, or SKU"
        placeholderTextColor={colors.muted}
        maxLength={SEARCH_LENGTH}
        value={search}
        onChangeText={changeSearch}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={common.input}
      />
    </View>
  );

  const empty =
    loading || failed ? null : (
      <Text style={common.body}>
        {search !== '' ? 'No matching inventory.' : 'Scan or import your first card.'}
      </Text>
    );

  // nextPage keeps its value while that page loads, so the button stays in place, only disabled.
  // After a failure another press asks for the same page again.
  const footer =
    nextPage !== null ? (
      <Button
        label="Load more"
        secondary
        disabled={loading}
        onPress={() => void loadPage(nextPage, searchNow.current)}
      />
    ) : null;

  // The step buttons lie outside the pressable link, so changing a count does not open the item.
  // Lines that come back null or empty are left out.
  const renderItem = ({ item }: { item: InventoryItem }) => {
    const picture = pictureOf(item, collection);
    const price = priceLine(item);
    const source = sourceLine(item);
    const detail = detailLine(item);
    return (
      <View style={common.panel}>
        <Pressable
          accessibilityRole="link"
          accessibilityHint="Opens the item in Collection"
          onPress={() => openItem(item.sku)}
          style={styles.item}
        >
          {picture && <RemoteImage source={picture} style={styles.picture} />}
          <View style={styles.text}>
            <Text style={common.label}>{item.card_name}</Text>
            {detail !== '' && <Text style={common.body}>{detail}</Text>}
            {price !== null && <Text style={styles.price}>{price}</Text>}
            {source !== null && <Text style={styles.source}>{source}</Text>}
          </View>
        </Pressable>
        <View style={common.horizontal}>
          <Button
            label="−"
            secondary
            accessibilityLabel={`Decrease ${item.card_name} quantity`}
            disabled={changing !== null || !canLower(item)}
            onPress={() => void change(item, -1)}
            style={styles.step}
          />
          <Text style={[common.label, styles.count]}>{countLabel(item)}</Text>
          <Button
            label="+"
            secondary
            accessibilityLabel={`Increase ${item.card_name} quantity`}
            disabled={changing !== null || !canRaise(item)}
            onPress={() => void change(item, 1)}
            style={styles.step}
          />
        </View>
      </View>
    );
  };

  // The refresh spinner shows only while there are no rows yet. Persisting handled taps lets a
  // button react to the first tap while the keyboard is open.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={(item) => item.sku}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={loading && items.length === 0}
          onRefresh={() => void loadPage(0, searchNow.current)}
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
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  item: { flexDirection: 'row', gap: 12 },
  picture: { width: 64, height: 89, borderRadius: 6, backgroundColor: colors.background },
  text: { flex: 1, gap: 4 },
  price: { color: colors.accent, fontSize: 16, fontWeight: '800' },
  source: { color: colors.muted, fontSize: 13 },
  step: { minWidth: 52, paddingHorizontal: 12 },
  count: { flex: 1, textAlign: 'center' },
});
