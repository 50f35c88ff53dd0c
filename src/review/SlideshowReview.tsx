/*
 * Plays the review queue as a full-screen modal. The position and playing flag live in one state
 * object, and the position goes through shownIndex on each render, so the slide, the counter and
 * the button states derive from the same number. A photo reports the end of its load, which lets
 * the timer start; the timer advances the show, and the new slide waits for its own photo. The
 * seconds per slide are read from the device store on mount and written back when a chip is
 * tapped. Closing and fixing are left to the callbacks.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Scan } from '../service/records';
import { useServices } from '../service/services';
import { colors } from '../ui/theme';
import { ScanPhoto } from './ScanPhoto';
import { SlideInfo } from './SlideInfo';
import {
  advanced,
  counterText,
  DEFAULT_INTERVAL,
  INTERVAL_KEY,
  INTERVALS,
  onLast,
  primaryLabel,
  shownIndex,
  stepped,
  storedInterval,
  toggled,
  type Show,
  type Slide,
} from './slideshow';
import { Control, VEIL } from './SlideshowControl';

export interface SlideshowReviewProps {
  /** At least one. */
  slides: readonly Slide[];
  /**
   * Runs for the ✕ chip and for the modal's own close request, such as the Android back button.
   */
  close: () => void;
  /**
   * Receives the scan on screen at the time of the tap; the slideshow does not close itself here.
   */
  fix: (scan: Scan) => void;
}

/**
 * Hold and release must use the same tag, or the release would not match the hold.
 */
const KEEP_AWAKE_TAG = 'slideshow';

/** The review queue full screen, one photo after another, advancing by itself. */
export function SlideshowReview({ slides, close, fix }: SlideshowReviewProps) {
  const { devices } = useServices();
  const insets = useSafeAreaInsets();
  // Starts playing at the first slide, though no time runs until that photo has finished loading.
  const [show, setShow] = useState<Show>({ position: 0, playing: true });
  const [interval, setIntervalSeconds] = useState(DEFAULT_INTERVAL);
  // The id of the scan whose photo last finished, not a flag: after a move it differs from the
  // shown id, so the new slide counts as loading without a separate reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  // A ref, because the store callback below belongs to an earlier render and would see an old
  // value of a state variable.
  const chosenHere = useRef(false);

  const count = slides.length;
  // The slides can change while the show is open, so the remembered position is fitted to the
  // present count before use.
  const position = shownIndex(show.position, count);
  const current: Show = { position, playing: show.playing };
  const slide = slides[position];
  // Undefined on the last slide, which leaves out the preloading view.
  const next = slides[position + 1];
  const last = onLast(position, count);
  const shownId = slide?.scan.id;

  // A failed read is ignored and leaves DEFAULT_INTERVAL in place.
  useEffect(() => {
    let open = true;
    devices.store
      .getItem(INTERVAL_KEY)
      .then((text) => {
        // A chip tapped before the stored value arrived wins.
        if (open && !chosenHere.current) setIntervalSeconds(storedInterval(text));
      })
      .catch(() => undefined);
    // The read cannot be cancelled, so an answer that comes after unmounting is dropped through
    // this flag.
    return () => {
      open = false;
    };
  }, [devices]);

  // The hold lasts as long as the component is mounted, also while the show is paused.
  useEffect(() => {
    void devices.keepAwake.hold(KEEP_AWAKE_TAG);
    return () => void devices.keepAwake.release(KEEP_AWAKE_TAG);
  }, [devices]);

  // Each slide stays up for the interval, counted from when its photo loaded or failed. The timer
  // starts in the same commit that marks the photo as no longer loading.
  useLayoutEffect(() => {
    // With an empty list both ids could be missing, so the undefined check comes before the
    // comparison.
    if (!show.playing || shownId === undefined || loaded !== shownId) return undefined;
    // The update starts from the state at the moment of firing, not from the render that set the
    // timer. With an interval of 3 it fires after 3000 ms; on the last slide advanced keeps the
    // position and stops playing, so no further timer starts.
    const timer = setTimeout(
      () => setShow((now) => advanced({ ...now, position: shownIndex(now.position, count) }, count)),
      interval * 1000,
    );
    // Pausing, moving to another slide or choosing another interval clears the running timer.
    // Going from 3 to 5 seconds midway therefore gives the slide a full 5 seconds from the tap.
    return () => clearTimeout(timer);
  }, [show.playing, shownId, loaded, interval, last, count]);

  // Keeps the playing flag, so stepping does not pause. The side zones stay pressable at both ends
  // and rely on stepped to stay in range; such a tap changes none of the timer's dependencies, so
  // the wait is not restarted.
  const step = (delta: number) => setShow({ ...current, position: stepped(position, delta, count) });
  const toggle = () => setShow(toggled(current, count));
  // The flag is set first, so a store read still under way cannot replace the tapped value. A
  // failed write is ignored: the interval still applies to this showing.
  const choose = (seconds: number) => {
    chosenHere.current = true;
    setIntervalSeconds(seconds);
    devices.store.setItem(INTERVAL_KEY, String(seconds)).catch(() => undefined);
  };

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (!slide) return null;
  const name = slide.candidate ? slide.candidate.card_name : 'Unmatched photo';

  // Later siblings lie over earlier ones: the tap zones cover the photo, and the top and bottom
  // bars come after the zones so that their buttons get the touches. The next photo is mounted
  // with the same cache mode as the shown one, to be fetched ahead of its turn.
  return (
    <Modal
      visible
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      statusBarTranslucent
      onRequestClose={close}
    >
      <StatusBar hidden />
      <View style={styles.screen}>
        <View style={styles.fill} aria-busy={loaded !== slide.scan.id}>
          <ScanPhoto
            key={slide.scan.id}
            id={slide.scan.id}
            cache="force-cache"
            style={styles.fill}
            accessibilityLabel={`Your photo of ${name}`}
            onLoadEnd={() => setLoaded(slide.scan.id)}
          />
        </View>
        {next && (
          <View
            style={styles.preload}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <ScanPhoto key={next.scan.id} id={next.scan.id} cache="force-cache" style={styles.preload} />
          </View>
        )}
        <View style={styles.zones}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous card"
            onPress={() => step(-1)}
            style={styles.side}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={show.playing ? 'Pause slideshow' : 'Play slideshow'}
            onPress={toggle}
            style={styles.middle}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next card"
            onPress={() => step(1)}
            style={styles.side}
          />
        </View>
        <View style={[styles.top, { top: insets.top + 10 }]}>
          <Text style={[styles.veiled, styles.counter]}>{counterText(current, count)}</Text>
          {INTERVALS.map((seconds) => (
            <Pressable
              key={seconds}
              accessibilityRole="button"
              accessibilityLabel={`Show each card for ${seconds} seconds`}
              aria-selected={seconds === interval}
              onPress={() => choose(seconds)}
              style={[styles.veiled, styles.chip, seconds === interval && styles.chosen]}
            >
              <Text
                style={seconds === interval ? styles.chosenLabel : styles.chipLabel}
              >{`${seconds}s`}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close slideshow"
            onPress={close}
            style={[styles.veiled, styles.chip]}
          >
            <Text style={styles.chipLabel}>✕</Text>
          </Pressable>
        </View>
        <View style={[styles.bottom, { bottom: insets.bottom + 12 }]}>
          <SlideInfo slide={slide} />
          <View style={styles.controls}>
            <Control label="‹ Back" disabled={position === 0} onPress={() => step(-1)} />
            <Control label={primaryLabel(current, count)} primary onPress={toggle} />
            <Control label="Next ›" disabled={last} onPress={() => step(1)} />
            <Control label="Fix" onPress={() => fix(slide.scan)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The zones share the width 1 : 1.4 : 1, so the middle one takes 1.4 / 3.4, about 41 percent, and
 * each side about 29.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  zones: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  side: { flex: 1 },
  middle: { flex: 1.4 },
  top: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  veiled: { backgroundColor: VEIL, borderRadius: 12, borderWidth: 1, borderColor: colors.border },
  counter: {
    color: colors.text,
    fontSize: 15,
    fontWeight: '700',
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginRight: 'auto',
  },
  chip: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  chosen: { borderColor: colors.accent },
  chipLabel: { color: colors.text, fontSize: 15, fontWeight: '700' },
  chosenLabel: { color: colors.accent, fontSize: 15, fontWeight: '800' },
  bottom: { position: 'absolute', left: 12, right: 12, gap: 10 },
  controls: { flexDirection: 'row', gap: 8 },
});
