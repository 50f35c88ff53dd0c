// Prices every card on a binder page from one photo: the user lines the pocket grid up with two
// corner handles and skips the empty pockets; each remaining pocket is cut from the photo and handed
// to the Collection tab, and the page shows each pocket's price as the queue brings the results.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApprovalChoice } from '../service/collection';
import type { Scan } from '../service/records';
import { useServices } from '../service/services';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { fullPage, type PageRect } from './layouts';
import { LayoutChips } from './LayoutChips';
import {
  cutPockets,
  forget,
  NO_CAMERA,
  OPEN_FAILED,
  SPLIT_FAILED,
  takePagePhoto,
  type PagePhoto,
  type PhotoSource,
} from './pagePhoto';
import { PageResults } from './PageResults';
import {
  fitFor,
  layoutOf,
  limitReason,
  notScannedWarning,
  pageSummary,
  pocketCount,
  pocketResults,
  pocketsToScan,
  resultsFromIds,
  scanLine,
  toggled,
} from './pageRules';
import { PageView, type ViewSize } from './PageView';

export interface BinderPageProps {
  busy: boolean;
  /**
   * Limits a scan together with scansLeft: both go to fitFor, which gives the number of pockets
   * one scan may send, and to limitReason for the text beside it.
   */
  room: number;
  scansLeft: number | null;
  scans: readonly Scan[];
  /**
   * Takes the cut files of one page in pocket order as cutPockets returned them. A null answer
   * leaves the page unscanned; otherwise the ids are matched to pockets through cut.sent, so their
   * order matters.
   */
  scanPockets: (photos: string[]) => Promise<(string | null)[] | null>;
  addPage: (choices: ApprovalChoice[], fallback: string) => Promise<void>;
  refreshPrices: () => Promise<void>;
  openReview: () => void;
  close: () => void;
}

/**
 * Everything that belongs to one photographed page. It is kept in a single object so that reset
 * can replace it in one step and nothing from the last page carries over; the layout and the view
 * size live outside it and survive.
 */
interface PageState {
  photo: PagePhoto | null;
  corners: PageRect;
  /**
   * Pocket indexes the user marked as empty. They can change only while results is null, because
   * after that a press focuses a pocket instead.
   */
  skipped: ReadonlySet<number>;
  /** The scan id of each pocket once the page has been scanned; null before. */
  results: (string | null)[] | null;
  /**
   * Pocket indexes taken out of the page add after scanning. pageSummary receives them, and
   * toggling one does not touch results.
   */
  leftOut: ReadonlySet<number>;
  focused: number | null;
  /**
   * The raw text of the minimum field, passed unchanged to addPage as its fallback.
   */
  minimum: string;
  warning: string;
}

function freshPage(photo: PagePhoto | null): PageState {
  return {
    photo,
    corners: fullPage,
    skipped: new Set(),
    results: null,
    leftOut: new Set(),
    focused: null,
    minimum: '',
    warning: '',
  };
}

const INTRO =
  'Take one photo of a whole binder page. Each pocket is priced separately, with a total for the page. For a master set binder, choose the set in Scan presets first for better matches.';

export function BinderPage(props: BinderPageProps) {
  const { busy, room, scansLeft, scans } = props;
  const { devices } = useServices();
  // Kept apart from the page so the next photo starts with the same layout. The chips show only
  // while there is no photo, so the grid cannot change under a page being lined up or already
  // scanned.
  const [layoutId, setLayoutId] = useState('9');
  const [page, setPage] = useState<PageState>(() => freshPage(null));
  const [view, setView] = useState<ViewSize | null>(null);
  const [scanning, setScanning] = useState(false);
  // The photo file this screen owns (deleted on every reset and when the screen goes away), and
  // guards that stop a second pick or scan from starting before the first has shown.
  const owned = useRef<PagePhoto | null>(null);
  // A ref changes at once, while state is seen only after the next render, so two quick taps
  // cannot both get through.
  const choosing = useRef(false);
  const sending = useRef(false);

  useEffect(
    () => () => {
      // Read when the cleanup runs, not when the effect was set up. The effect closes over an
      // early render, where page.photo would still be null.
      const photo = owned.current;
      if (photo) void forget(devices, photo.uri);
    },
    [devices],
  );

  const layout = layoutOf(layoutId);
  const count = pocketCount(layout);
  const toScan = pocketsToScan(count, page.skipped);
  // How many pockets this scan can take. It may be smaller than toScan.length, and scanPage then
  // sends only the first ones.
  const fit = fitFor(room, scansLeft);
  const reason = limitReason(room, scansLeft);
  const disabled = busy || scanning;
  // Only scan ids are stored; the rows are worked out again from scans on every render. That is
  // how prices arriving later reach the page without any change to its state.
  const rows = page.results ? pocketResults(count, page.results, scans) : null;
  const summary = rows ? pageSummary(rows, page.leftOut) : null;
  const setWarning = (warning: string) => setPage((current) => ({ ...current, warning }));

  // The one place that swaps the photo, so the owned ref and the page state stay in step. Passing
  // null returns to the intro.
  const reset = (photo: PagePhoto | null) => {
    const previous = owned.current;
    owned.current = photo;
    // Comparing the uri keeps the file from being deleted when the new photo is the same one that
    // was already owned.
    if (previous && previous.uri !== photo?.uri) void forget(devices, previous.uri);
    setPage(freshPage(photo));
  };

  const choose = async (source: PhotoSource) => {
    if (choosing.current) return;
    choosing.current = true;
    setWarning('');
    try {
      const taken = await takePagePhoto(devices, source);
      // There are three outcomes: no camera gives a warning, a photo starts a fresh page, and any
      // other empty answer leaves the current page as it was.
      if (taken === 'no camera') setWarning(NO_CAMERA);
      else if (taken) reset(taken);
    } catch {
      setWarning(OPEN_FAILED);
    } finally {
      choosing.current = false;
    }
  };

  // Cuts the chosen pockets, sends them, then stores the ids by pocket. With 7 pockets to scan and
  // a fit of 5, the first 5 are cut, left is 2, and the warning tells the user about those 2.
  const scanPage = async () => {
    const { photo, corners } = page;
    if (!photo || toScan.length === 0 || fit <= 0 || sending.current) return;
    sending.current = true;
    setScanning(true);
    setWarning('');
    // Declared outside the try so the finally block can reach it. It stays empty when cutting
    // throws.
    let files: string[] = [];
    try {
      const chosen = toScan.slice(0, fit);
      const cut = await cutPockets(devices, photo, corners, layout, chosen);
      // Recorded before the scan is awaited, so the cut files are still deleted if scanPockets
      // rejects.
      files = cut.files;
      const ids = await props.scanPockets(cut.files);
      if (ids) {
        const left = toScan.length - chosen.length;
        // The photo is compared by identity because the wait may outlast the page: if another
        // photo or none is there by now, these ids belong to a page that is gone and are dropped.
        setPage((current) =>
          current.photo !== photo
            ? current
            : {
                ...current,
                results: resultsFromIds(count, cut.sent, ids),
                focused: null,
                warning: left > 0 ? notScannedWarning(left, room, scansLeft) : '',
              },
        );
      }
    } catch {
      setWarning(SPLIT_FAILED);
    } finally {
      // Runs after success and failure alike, but only once scanPockets has settled, as the files
      // must exist until then. The guard is released after the deletes, so a new scan cannot
      // overlap them.
      await Promise.all(files.map((file) => forget(devices, file)));
      sending.current = false;
      setScanning(false);
    }
  };

  // One press has two meanings. Before results it toggles the skip mark; afterwards it focuses the
  // pocket, and pressing the focused pocket again clears the focus.
  const pressPocket = (index: number) =>
    setPage((current) =>
      current.results
        ? { ...current, focused: current.focused === index ? null : index }
        : { ...current, skipped: toggled(current.skipped, index) },
    );

  // The reset comes first, so the photo is already given up when the screen goes away and the
  // unmount cleanup finds nothing left to delete.
  const closePage = () => {
    reset(null);
    props.close();
  };

  const focusedRow = rows && page.focused !== null ? (rows[page.focused] ?? null) : null;
  // The number on the button, matching what scanPage would send: 7 to scan with a fit of 5 shows
  // 5. A negative fit is raised to 0, and the button is disabled then.
  const k = Math.max(0, Math.min(toScan.length, fit));

  // The screen has three stages: no photo shows the intro and pickers, a photo without results
  // shows the grid and scan button, and a photo with results shows the totals. The warning sits
  // outside them, so it appears in every stage.
  return (
    <View style={common.gap}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[common.heading, styles.title]}>
          Scan a binder page
        </Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={disabled}
          disabled={disabled}
          onPress={closePage}
          style={[styles.close, disabled && common.disabled]}
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
      {!page.photo ? (
        <>
          <Text style={common.body}>{INTRO}</Text>
          <LayoutChips chosen={layout.id} choose={setLayoutId} />
          <Button label="Photograph page" disabled={disabled} onPress={() => void choose('camera')} />
          <Button secondary label="Choose photo" disabled={disabled} onPress={() => void choose('library')} />
        </>
      ) : (
        <>
          <Text style={common.body}>
            {rows
              ? 'Tap a card to see its match.'
              : `Drag the two corner handles to the edges of the pockets. Tap any empty pocket to skip it. ${layout.label} page.`}
          </Text>
          <PageView
            photo={page.photo}
            layout={layout}
            corners={page.corners}
            setCorners={(corners) => setPage((current) => ({ ...current, corners }))}
            view={view}
            setView={setView}
            skipped={page.skipped}
            rows={rows}
            leftOut={page.leftOut}
            focused={page.focused}
            disabled={disabled}
            pressPocket={pressPocket}
          />
          {summary ? (
            <PageResults
              summary={summary}
              focused={focusedRow}
              focusedLeftOut={focusedRow !== null && page.leftOut.has(focusedRow.index)}
              minimum={page.minimum}
              setMinimum={(minimum) => setPage((current) => ({ ...current, minimum }))}
              disabled={disabled}
              toggleLeftOut={(index) =>
                setPage((current) => ({ ...current, leftOut: toggled(current.leftOut, index) }))
              }
              addPage={() => void props.addPage(summary.picks, page.minimum).catch(() => undefined)}
              refreshPrices={() => void props.refreshPrices().catch(() => undefined)}
              openReview={props.openReview}
              nextPage={() => reset(null)}
            />
          ) : (
            <>
              <Text style={common.body}>{scanLine(toScan.length, count, fit, reason)}</Text>
              <Button
                label={scanning ? 'Scanning…' : `Price ${k} cards`}
                disabled={disabled || toScan.length === 0 || fit <= 0}
                onPress={() => void scanPage()}
              />
              <Button secondary label="Retake" disabled={disabled} onPress={() => reset(null)} />
            </>
          )}
        </>
      )}
      {page.warning !== '' && (
        <Text accessibilityRole="alert" style={common.warning}>
          {page.warning}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1 },
  close: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.accent, fontSize: 16, fontWeight: '800' },
});
