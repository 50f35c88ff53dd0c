import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { Status } from '../market/Status';
import { useFeed } from '../market/feed';
import type { SetSummary, SetsPage } from '../service/records';
import { useServices } from '../service/services';
import { Button } from '../ui/Button';
import { Segments } from '../ui/Segments';
import { colors, common } from '../ui/theme';
import { GAMES, setDetail, type GameKey } from './rules';

/** What the gallery shows, kept by MasterSets while a checklist is open. */
export interface Browse {
  game: GameKey;
  /** A language code; empty for "My sets". */
  language: string;
  input: string;
  query: string;
}

export interface SetGalleryProps {
  browse: Browse;
  setBrowse: (update: (browse: Browse) => Browse) => void;
  onOpen: (set: SetSummary) => void;
  onError: (failure: unknown) => void;
}

const SEARCH_LENGTH = 90;

export function SetGallery({ browse, setBrowse, onOpen, onError }: SetGalleryProps) {
  const { collection, devices } = useServices();
  const { game, language, input, query } = browse;
  const [languages, setLanguages] = useState<Record<string, string>>({});
  const [seen, setSeen] = useState<SetsPage | null>(null);

  const load = useCallback(
    (page: number) => collection.sets(game, language, query, page),
    [collection, game, language, query],
  );
  const feed = useFeed(load, onError);
  const { refresh } = feed;

  // Each page that arrives brings the language options; a restarting feed keeps the last ones.
  if (feed.data !== null && feed.data !== seen) {
    setSeen(feed.data);
    setLanguages(feed.data.languages ?? {});
  }

  const cameBack = useEffectEvent(() => refresh());
  useEffect(() => devices.onForeground(() => cameBack()), [devices]);

  const chooseGame = (next: GameKey) => {
    if (next === game) return;
    setLanguages({});
    setBrowse(() => ({ game: next, language: '', input: '', query: '' }));
  };
  const type = (text: string) =>
    setBrowse((current) => ({ ...current, input: text, query: text.trim() === '' ? '' : current.query }));
  const search = () => setBrowse((current) => ({ ...current, query: current.input.trim() }));

  const header = (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={common.heading}>
        Master Sets
      </Text>
      <Segments options={GAMES} selected={game} choose={chooseGame} />
      <Segments
        options={{ '': 'My sets', ...languages }}
        selected={language}
        choose={(next) => setBrowse((current) => ({ ...current, language: next }))}
      />
      <View style={styles.search}>
        <TextInput
          accessibilityLabel="Find a set"
          placeholder="Set name or code"
          placeholderTextColor={colors.muted}
          maxLength={SEARCH_LENGTH}
          value={input}
          onChangeText={type}
          onSubmitEditing={search}
          returnKeyType="search"
          autoCorrect={false}
          style={[common.input, styles.field]}
        />
        <Button label="Search" secondary onPress={search} />
      </View>
    </View>
  );

  const empty = (
    <Status
      loading={feed.loading}
      error={feed.error}
      empty={
        language !== '' || query !== '' ? 'No sets match your search.' : 'Choose a language to browse sets.'
      }
      refresh={refresh}
    />
  );
  const footer =
    feed.items.length > 0 && feed.error !== '' ? (
      <Status loading={feed.loading} error={feed.error} refresh={refresh} />
    ) : feed.items.length > 0 && feed.more ? (
      <Button label="More sets" secondary disabled={feed.loading} onPress={feed.loadMore} />
    ) : null;

  return (
    <FlatList
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.columns}
      numColumns={2}
      data={feed.items}
      keyExtractor={(set, index) => `${set.code}#${index}`}
      renderItem={({ item }) => <SetTile set={item} onOpen={onOpen} />}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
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

function SetTile({ set, onOpen }: { set: SetSummary; onOpen: (set: SetSummary) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(set)}
      style={({ pressed }) => [common.panel, styles.tile, pressed && common.disabled]}
    >
      {set.image ? (
        <Image
          source={{ uri: set.image }}
          resizeMode="contain"
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text style={styles.symbol}>{set.symbol}</Text>
      )}
      <Text style={common.label}>{set.name}</Text>
      <Text style={common.body}>{setDetail(set)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  header: { gap: 12 },
  search: { flexDirection: 'row', gap: 8 },
  field: { flex: 1 },
  columns: { gap: 12 },
  tile: { flex: 1, flexBasis: 0, gap: 6 },
  logo: { width: '100%', height: 64 },
  symbol: {
    color: colors.accent,
    fontSize: 22,
    fontWeight: '900',
    minHeight: 64,
    textAlignVertical: 'center',
  },
});
