/*
 * Renders the part of the checklist header that depends on the service's answer: a progress bar,
 * the two values, links to the site's tools and a fallback note. It holds no state and derives
 * everything from its props, so a null checklist still gives a usable block with the links in it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SetChecklist } from '../service/records';
import { useSiteLinks } from '../service/services';
import { colors, common } from '../ui/theme';
import { checklistTool, hasChecklist, progressLine, type EditionKey, type GameKey } from './rules';

export interface ChecklistSummaryProps {
  checklist: SetChecklist | null;
  edition: EditionKey;
  game: GameKey;
  code: string;
  /** Nothing is loading and nothing failed. */
  quiet: boolean;
  /**
   * Handed to the site opener as its failure callback.
   */
  onError: (failure: unknown) => void;
}

/** Completion, value, the site tools and the note when the service has no checklist. */
export function ChecklistSummary({ checklist, edition, game, code, quiet, onError }: ChecklistSummaryProps) {
  const { openCollectionTool } = useSiteLinks();
  // The null test comes first so that `hasChecklist` gets a real answer; it also lets
  // `progressLine` take `checklist` as non-null below.
  const counted = checklist !== null && hasChecklist(checklist);
  const total = checklist?.total ?? 0;
  const owned = checklist?.owned ?? 0;
  // Missing or empty values hide their own box, and the row disappears when both are absent.
  const setValue = checklist?.set_value;
  const myValue = checklist?.my_value;
  // The view is built from the edition on screen, so the web tool opens on the same one.
  const open = (kind: 'checklist' | 'binder') =>
    openCollectionTool(checklistTool(kind, game, edition, code), onError);
  // The bar's width is the owned share held between 0 and 100: 45 of 60 gives 75%, and 70 of 60
  // stops at 100%. The closing note waits for `quiet`, because `counted` is also false while the
  // first answer is loading or after it failed, when calling the checklist unavailable would be
  // premature.
  return (
    <View style={styles.summary}>
      {counted && (
        <>
          <Text style={common.label}>{progressLine(checklist, edition)}</Text>
          <View
            accessibilityRole="progressbar"
            accessibilityLabel="Set completion"
            accessibilityValue={{ min: 0, max: total, now: owned }}
            style={styles.track}
          >
            <View style={[styles.fill, { width: `${Math.min(100, Math.max(0, (owned / total) * 100))}%` }]} />
          </View>
        </>
      )}
      {(setValue || myValue) && (
        <View style={styles.values}>
          {setValue ? (
            <View style={styles.value}>
              <Text style={common.body}>Set value</Text>
              <Text style={common.title}>{setValue}</Text>
              <Text style={common.body}>{`${checklist?.priced ?? 0} of ${total} priced`}</Text>
            </View>
          ) : null}
          {myValue ? (
            <View style={styles.value}>
              <Text style={common.body}>My value</Text>
              <Text style={common.title}>{myValue}</Text>
            </View>
          ) : null}
        </View>
      )}
      <View style={styles.links}>
        <Pressable accessibilityRole="link" onPress={() => open('checklist')}>
          <Text style={styles.link}>Edit set on web ↗</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => open('binder')}>
          <Text style={styles.link}>Binder on web ↗</Text>
        </Pressable>
      </View>
      {quiet && !counted && (
        <Text style={common.body}>Checklist unavailable. Showing cards from your inventory.</Text>
      )}
    </View>
  );
}

/**
 * The track hides its overflow so that the square-cornered fill follows the rounded ends.
 */
const styles = StyleSheet.create({
  summary: { gap: 10 },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.raised, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.accent },
  values: { flexDirection: 'row', gap: 10 },
  value: { flex: 1, backgroundColor: colors.raised, borderRadius: 12, padding: 12, gap: 2 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  link: { color: colors.accent, fontSize: 15, fontWeight: '700', paddingVertical: 8 },
});
