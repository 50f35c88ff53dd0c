/*
 * Shows one set's cards in a two-column list, with the summary, search and filters as the list's
 * header. A load runs for each combination of game, set, requested edition and reload count, and a
 * stale guard lets only the newest one change the state. Search, card filter and variant work on
 * the cards already loaded, while choosing another edition asks the service again. Load errors
 * appear in the list itself, and a 401 is also passed to the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { Status } from '../market/Status';
import { RequestError } from '../service/request';
import type { SetChecklist, SetSummary } from '../service/records';
import { useServices, useStaleGuard } from '../service/services';
import { Segments } from '../ui/Segments';
import { colors, common } from '../ui/theme';
import { CardTile } from './CardTile';
import { ChecklistSummary } from './ChecklistSummary';
import {
  CARD_FILTERS,
  EDITIONS,
  effectiveEdition,
  filtersLabel,
  shownCards,
  variantsOf,
  type CardFilter,
  type EditionKey,
  type GameKey,
} from './rules';

export const CHECKLIST_FAILURE = 'Could not load this checklist.';
const SEARCH_LENGTH = 90;

export interface ChecklistProps {
  game: GameKey;
  set: SetSummary;
  onClose: () => void;
  /**
   * Receives a load failure only when it is a 401, plus whatever the summary's site links report.
   */
  onError: (failure: unknown) => void;
}

export function Checklist({ game, set, onClose, onError }: ChecklistProps) {
  const { collection, devices } = useServices();
  const guard = useStaleGuard();
  // Null until the user picks an edition. The service is asked with this raw value, while
  // `effectiveEdition` settles which edition the screen shows.
  const [requested, setRequested] = useState<EditionKey | null>(null);
  const [checklist, setChecklist] = useState<SetChecklist | null>(null);
  // Only a change of this number matters: it is a dependency of the load effect, so adding one
  // repeats the same request.
  const [reloads, setReloads] = useState(0);
  // Starts true because the first load begins on mount, when the comparison with `loadFor` below
  // finds no difference and so would not set it.
  const [refreshing, setRefreshing] = useState(true);
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<CardFilter>('all');
  const [variant, setVariant] = useState('');
  const [filtersOpen, setFiltersOpen] = useState(false);
  // The load effect reads the callback through this ref. As a dependency, an `onError` recreated
  // on each parent render would restart the load every time.
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  }, [onError]);

  // Every change of edition, game or set and every reload asks again; only the newest answer counts.
  const [loadFor, setLoadFor] = useState({ requested, game, code: set.code, reloads });
  // Setting state while rendering makes React render again at once, before the screen shows the
  // old error or an idle spinner for the new load. Storing the new values in `loadFor` makes the
  // next comparison equal, which ends the repetition.
  if (
    loadFor.requested !== requested ||
    loadFor.game !== game ||
    loadFor.code !== set.code ||
    loadFor.reloads !== reloads
  ) {
    setLoadFor({ requested, game, code: set.code, reloads });
    setRefreshing(true);
    setError('');
  }
  useEffect(() => {
    const current = guard.begin();
    collection
      .setChecklist(game, set.code, requested)
      .then(
        (answer) => {
          if (current()) setChecklist(answer);
        },
        (failure: unknown) => {
          // A superseded failure must not put its error over a newer load's result.
          if (!current()) return;
          setError(failure instanceof Error ? failure.message : CHECKLIST_FAILURE);
          if (failure instanceof RequestError && failure.status === 401) report.current(failure);
        },
      )
      .finally(() => {
        // An outdated load leaves the spinner alone, since it now belongs to the load that
        // replaced it.
        if (current()) setRefreshing(false);
      });
    // Runs before the next load and on unmount, so an answer still on its way is dropped in both
    // cases.
    return () => guard.supersede();
  }, [collection, guard, game, set.code, requested, reloads]);

  const reload = () => setReloads((count) => count + 1);
  // Coming back to the foreground reloads too. The value `onForeground` returns serves as the
  // effect's cleanup.
  useEffect(() => devices.onForeground(() => setReloads((count) => count + 1)), [devices]);

  const edition = effectiveEdition(checklist, requested);
  const cards = checklist?.items ?? [];
  // Taken from all loaded cards, not from `shown`, so picking one variant does not remove the
  // others from the choices.
  const variants = variantsOf(cards);
  const shown = shownCards(cards, search, variant, filter);

  // Picking the edition already shown does nothing, which keeps the list from being emptied for no
  // reason. Otherwise the variant is reset, because the new edition may not have it, and the old
  // cards are removed so that they do not stand under the new edition's name. Changing `requested`
  // is what starts the load.
  const chooseEdition = (next: EditionKey) => {
    if (next === edition) return;
    setVariant('');
    setChecklist(null);
    setRequested(next);
  };

  const header = (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.back}>
        <Text style={styles.link}>‹ Back to sets</Text>
      </Pressable>
      {set.image ? (
        <Image
          source={{ uri: set.image }}
          resizeMode="contain"
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Text accessibilityRole="header" style={common.title}>
        {set.name}
      </Text>
      <Text style={common.body}>{`${set.language} · ${EDITIONS[edition]}`}</Text>
      <ChecklistSummary
        checklist={checklist}
        edition={edition}
        game={game}
        code={set.code}
        quiet={!refreshing && error === ''}
        onError={onError}
      />
      <View style={styles.search}>
        <TextInput
          accessibilityLabel="Search set cards"
          placeholder="Card name or number"
          placeholderTextColor={colors.muted}
          maxLength={SEARCH_LENGTH}
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          style={[common.input, styles.field]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: filtersOpen }}
          aria-expanded={filtersOpen}
          onPress={() => setFiltersOpen((open) => !open)}
          style={({ pressed }) => [common.button, common.secondary, pressed && common.disabled]}
        >
          <Text style={[common.buttonText, common.secondaryText]}>{filtersLabel(filtersOpen, variant)}</Text>
        </Pressable>
      </View>
      <Segments options={CARD_FILTERS} selected={filter} choose={setFilter} />
      {filtersOpen && (
        <View style={styles.filters}>
          <Text style={common.label}>Set type</Text>
          <Segments options={EDITIONS} selected={edition} choose={chooseEdition} />
          {variants.length > 0 && (
            <>
              <Text style={common.label}>Variant</Text>
              <Segments
                options={{ '': 'All variants', ...Object.fromEntries(variants.map((name) => [name, name])) }}
                selected={variant}
                choose={setVariant}
              />
            </>
          )}
        </View>
      )}
    </View>
  );

  // The list's empty component is not rendered while cards are shown, so a failed reload over
  // existing cards reports its error and offers the retry here.
  const footer =
    shown.length > 0 && error !== '' ? <Status loading={refreshing} error={error} refresh={reload} /> : null;

  // The index keeps keys distinct when number and variant repeat: card 12 without a variant, first
  // in the list, gets `12##0`.
  return (
    <FlatList
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.columns}
      numColumns={2}
      data={shown}
      keyExtractor={(card, index) => `${card.number}#${card.variant ?? ''}#${index}`}
      renderItem={({ item }) => <CardTile card={item} />}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <Status loading={refreshing} error={error} empty="No cards match these filters." refresh={reload} />
      }
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={reload}
          tintColor={colors.accent}
          colors={[colors.accent]}
          progressBackgroundColor={colors.panel}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  header: { gap: 12 },
  back: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  link: { color: colors.accent, fontSize: 16, fontWeight: '700' },
  logo: { width: '100%', height: 72 },
  search: { flexDirection: 'row', gap: 8 },
  field: { flex: 1 },
  filters: { gap: 8 },
  columns: { gap: 12 },
});
