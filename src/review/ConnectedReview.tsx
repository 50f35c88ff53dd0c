/*
 * Draws one of three bodies: the editor of a single scan, the card view or the list. The editor
 * wins whenever its scan is in the queue, and otherwise `view` decides. The header and the action
 * bar are built once per render and placed in either queue view, while the slideshow is laid over
 * whichever body is showing. Choices and selected ids are separate state: picking a match sets
 * both, and the batch picks are derived from the two together with the scans.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { ApprovalChoice } from '../service/collection';
import type { Scan } from '../service/records';
import { Button } from '../ui/Button';
import { common } from '../ui/theme';
import { ActionBar } from './ActionBar';
import { CardReview } from './CardReview';
import { EmptyQueue } from './EmptyQueue';
import { MatchEditor } from './MatchEditor';
import { ReviewHeader } from './ReviewHeader';
import { ReviewRow } from './ReviewRow';
import {
  choiceFor,
  clearMatchesSelected,
  countLine,
  matchFor,
  minimumNeeded,
  needReview,
  nextScanId,
  picksOf,
  toggled,
  withChoice,
  withClearMatches,
  type Choices,
  type MatchChoice,
  type Selection,
} from './selection';
import { slidesFor } from './slideshow';
import { SlideshowReview } from './SlideshowReview';

export interface ConnectedReviewProps {
  scans: readonly Scan[];
  /**
   * Passed on as it is to `countLine`, null and undefined included.
   */
  capacity: number | null | undefined;
  busy: boolean;
  goScan: () => void;
  refreshPrices: () => Promise<void>;
  approve: (choice: ApprovalChoice) => Promise<void>;
  /**
   * `fallback` is the batch minimum as typed; it is not trimmed or parsed on the way.
   */
  approveBatch: (choices: ApprovalChoice[], fallback: string) => Promise<void>;
  discard: (scan: Scan) => Promise<void>;
  manual: (scan: Scan) => void;
}

type ReviewView = 'cards' | 'list';

/**
 * One shared array, so a missing list gives the same `scans` object on each render instead of a
 * new prop value every time.
 */
const NO_SCANS: readonly Scan[] = [];

/**
 * The Review section: the queue one card at a time or as a list, the match editor, the batch
 * selection and its approval, and the slideshow. Every change goes through the hub's actions; the
 * selection and the choices stay here and are read against whatever queue the hub holds now.
 */
export function ConnectedReview(props: ConnectedReviewProps) {
  const { capacity, busy, goScan, refreshPrices, approve, approveBatch, discard, manual } = props;
  // A malformed queue answer may hold no list; the type is spelled out as isArray widens it to any[].
  const scans: readonly Scan[] = Array.isArray(props.scans) ? props.scans : NO_SCANS;
  // Holds an id, not a scan, so the editor draws the current record after a reload. If that scan
  // has left the queue, the lookup finds nothing and the queue view is drawn instead.
  const [editing, setEditing] = useState<string | null>(null);
  // React notices a change here only through a new Set or Map, so updates must copy and never
  // mutate the current one.
  const [selection, setSelection] = useState<Selection>(() => new Set());
  const [choices, setChoices] = useState<Choices>(() => new Map());
  const [batchMinimum, setBatchMinimum] = useState('');
  const [slideshow, setSlideshow] = useState(false);
  const [view, setView] = useState<ReviewView>('cards');
  // The wanted card, which may lie past the end once the queue shrinks. It is not rewritten then;
  // `cardIndex` limits it while rendering. With position 4 and 3 scans left, `lastIndex` is 2 and
  // card 2 is shown.
  const [position, setPosition] = useState(0);
  // Kept in a ref because only `go` reads it, so a new layout needs no render.
  const panelOffset = useRef(0);
  const scroller = useRef<ScrollView>(null);

  // An empty queue gives 0 here, not -1, so `cardIndex` never turns negative.
  const lastIndex = Math.max(0, scans.length - 1);
  const cardIndex = Math.min(position, lastIndex);
  const picks = picksOf(scans, selection, choices);
  const needsMinimum = minimumNeeded(picks);
  const empty = scans.length === 0;
  const editedScan = editing === null ? undefined : scans.find((scan) => scan.id === editing);

  const choiceOf = useCallback((scan: Scan) => choiceFor(scan, choices), [choices]);

  const go = useCallback(
    (target: number) => {
      // Steps past either end stay on the end card: with 3 scans, a target of 3 becomes 2 and -1
      // becomes 0.
      setPosition(Math.max(0, Math.min(target, lastIndex)));
      // Brings the top of the card panel back into view with 8 units above it: an offset of 200
      // scrolls to 192, and one of 5 scrolls to 0.
      scroller.current?.scrollTo({ y: Math.max(0, panelOffset.current - 8), animated: true });
    },
    [lastIndex],
  );

  // Choosing a match also selects the scan. Both updates work from the current state, so the
  // callback needs no dependencies and picks made in quick succession don't overwrite each other.
  const pick = useCallback((scan: Scan, choice: MatchChoice) => {
    setChoices((current) => withChoice(current, scan.id, choice));
    setSelection((current) => new Set(current).add(scan.id));
  }, []);

  // Takes the scan out of the batch but keeps its choice, which is still there if the scan is
  // selected again.
  const unselect = useCallback((scan: Scan) => {
    setSelection((current) => {
      const next = new Set(current);
      next.delete(scan.id);
      return next;
    });
  }, []);

  // Stores the editor's choice, then moves the editor to the id that `nextScanId` gives; a null
  // there closes it.
  const selectAndNext = (scan: Scan, choice: MatchChoice) => {
    pick(scan, choice);
    setEditing(nextScanId(scans, scan.id));
  };

  // A scan that is no longer in the queue gives -1 from `findIndex`, which becomes 0, the first
  // card.
  const fix = (scan: Scan) => {
    setSlideshow(false);
    setView('cards');
    setPosition(
      Math.max(
        0,
        scans.findIndex((entry) => entry.id === scan.id),
      ),
    );
  };

  const header = (
    <ReviewHeader
      countLine={countLine(scans.length, capacity, needReview(scans, choices))}
      empty={empty}
      busy={busy}
      view={view}
      allClearSelected={clearMatchesSelected(selection, scans)}
      selectClearMatches={() => setSelection((current) => withClearMatches(current, scans))}
      switchView={() => setView(view === 'cards' ? 'list' : 'cards')}
      openSlideshow={() => setSlideshow(true)}
      checkPrices={() => void refreshPrices()}
    />
  );

  // Clearing the selection leaves the choices in place. Approving does not clear it here.
  const actionBar = empty ? null : (
    <ActionBar
      picks={picks.length}
      minimumNeeded={needsMinimum}
      batchMinimum={batchMinimum}
      setBatchMinimum={setBatchMinimum}
      busy={busy}
      approveSelection={() => void approveBatch(picks, batchMinimum)}
      goScan={goScan}
      clearSelection={() => setSelection(new Set())}
    />
  );

  let body: ReactNode;
  if (editedScan) {
    // The key remounts the editor for each scan. `MatchEditor` reads its initial values only on
    // mount, so without the key the next scan would show the previous one's printing, quantity and
    // minimum.
    body = (
      <ScrollView
        key={editedScan.id}
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Button label="Back to review queue" secondary disabled={busy} onPress={() => setEditing(null)} />
        <MatchEditor
          scan={editedScan}
          initial={choiceFor(editedScan, choices)}
          busy={busy}
          select={(choice) => selectAndNext(editedScan, choice)}
          approve={(choice) => void approve(choice)}
          discard={(scan) => void discard(scan)}
          manual={manual}
        />
      </ScrollView>
    );
  } else if (view === 'cards') {
    body = (
      <>
        <ScrollView
          ref={scroller}
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {header}
          <View
            onLayout={(event) => {
              // This empty view sits between the header and the panel, so its y within the scroll
              // content follows the header's height as its buttons wrap.
              panelOffset.current = event.nativeEvent.layout.y;
            }}
          />
          {empty ? (
            <EmptyQueue goScan={goScan} />
          ) : (
            <CardReview
              scans={scans}
              index={cardIndex}
              go={go}
              busy={busy}
              choiceFor={choiceOf}
              selected={selection}
              pick={pick}
              unselect={unselect}
              discard={(scan) => void discard(scan)}
              manual={manual}
            />
          )}
        </ScrollView>
        {actionBar}
      </>
    );
  } else {
    // The rows also depend on choices, selection and busy, which are not part of `data`;
    // `extraData` makes the list draw them again when one of these changes while the scans stay
    // the same.
    body = (
      <>
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.content}
          data={scans}
          extraData={[choices, selection, busy]}
          keyExtractor={(scan) => scan.id}
          initialNumToRender={6}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={header}
          ListEmptyComponent={<EmptyQueue goScan={goScan} />}
          renderItem={({ item }) => (
            <ReviewRow
              scan={item}
              match={matchFor(item, choices)}
              checked={selection.has(item.id)}
              busy={busy}
              edit={() => setEditing(item.id)}
              toggle={() => setSelection((current) => toggled(current, item.id))}
            />
          )}
        />
        {actionBar}
      </>
    );
  }

  // An empty queue hides the slideshow without resetting `slideshow`, so it opens again when scans
  // return.
  return (
    <View style={styles.screen}>
      {body}
      {slideshow && !empty && (
        <SlideshowReview slides={slidesFor(scans, choices)} close={() => setSlideshow(false)} fix={fix} />
      )}
    </View>
  );
}

/**
 * `fill` gives the scrolling part the height left over, which keeps the action bar in place below
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', maxWidth: 700, alignSelf: 'center', paddingHorizontal: 16 },
  fill: { flex: 1 },
  content: { ...common.gap, paddingVertical: 16 },
});
