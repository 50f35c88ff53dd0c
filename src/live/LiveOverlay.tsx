// Live prices: cards held one at a time in front of the camera are captured, identified and
// priced once, and shown again for free when they come back; QR labels show their saved price;
// the card in focus can be pushed to the stream overlay.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, StatusBar, StyleSheet, Text, View } from 'react-native';

import { cardScanPreview } from '../native';
import type { CameraHandle } from '../platform/camera/types';
import { scanFrame, type PreviewArea } from '../scanning/frame';
import type { ApprovalChoice } from '../service/collection';
import { SITE } from '../service/config';
import type { Scan } from '../service/records';
import { useServices } from '../service/services';
import { Button } from '../ui/Button';
import { common } from '../ui/theme';
import { captureCard } from './capture';
import { FullScreenBar } from './FullScreenBar';
import { LiveViewfinder } from './LiveViewfinder';
import { LIVE_FRAME } from './loopRules';
import { SessionPanel } from './SessionPanel';
import { createLiveSession, EMPTY_SESSION } from './session';
import { StreamPanel } from './StreamPanel';
import { useLabels } from './useLabels';
import { useLiveCamera } from './useLiveCamera';
import { useLiveLoop } from './useLiveLoop';
import { useLiveView } from './useLiveView';
import { useScreenOpen } from './useScreenOpen';
import { useStream } from './useStream';

/** The app's own camera-preview module was found when the app loaded. */
export const supportsLivePrices = cardScanPreview !== null;

/**
 * Shown while `devices.cardScanPreview` is null. `live` is false then as well, so the loop does
 * not run.
 */
export const MODULE_MISSING = 'Live prices need the Pellin phone app. Use Scan or Binder page instead.';

/**
 * What the screen needs from its parent. The parent owns the review queue and does the service
 * work; the overlay reads the results back through `scans`, not through return values, apart from
 * the id that `identify` gives.
 */
export interface LiveOverlayProps {
  busy: boolean;
  /**
   * At zero, new cards are not captured, but cards already seen keep showing their price. When
   * `scansLeft` is zero too, the status names the full queue.
   */
  room: number;
  scansLeft: number | null;
  /**
   * Prices of captured cards are found here by scan id. A card of the session whose scan has left
   * this list is shown as being in the collection and drops out of the sums, so scans should leave
   * it only once they are dealt with.
   */
  scans: readonly Scan[];
  /**
   * Resolves to the id of the scan made from the photo, or null when there is none. The id must be
   * the one that the scan later carries in `scans`.
   */
  identify: (photo: string) => Promise<string | null>;
  /**
   * `fallback` is the minimum price as typed, spaces included: ' .5 ' arrives as ' .5 '. The
   * receiver has to trim and parse it.
   */
  addCards: (choices: ApprovalChoice[], fallback: string) => Promise<void>;
  removeScans: (ids: string[]) => Promise<void>;
  openReview: () => void;
  close: () => void;
}

/**
 * Joins the hooks in one direction. The loop and the label reads feed the session and `labels`;
 * `useLiveView` turns these, the props and the skipped keys into everything shown; its
 * `pushTarget` and the asking price feed `useStream`. The order of the calls follows from that, as
 * each hook takes results of those before it.
 */
export function LiveOverlay(props: LiveOverlayProps) {
  const { collection, devices } = useServices();
  const open = useScreenOpen();
  const [paused, setPaused] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  // Null until the viewfinder has been laid out. The frame, the layout and `live` all wait for it,
  // so nothing is sampled before the size is known.
  const [area, setArea] = useState<PreviewArea | null>(null);
  // Keys of cards in the session, not scan ids. The set is replaced on change and never altered in
  // place, since React compares by reference.
  const [skipped, setSkipped] = useState<ReadonlySet<number>>(() => new Set());
  const [floor, setFloor] = useState('');
  const [asking, setAsking] = useState('');
  const [sessionView, setSessionView] = useState(EMPTY_SESSION);
  // Made once, by the initializer, and kept for the life of the component. The session reports
  // through `setSessionView`, which React keeps the same between renders, so it cannot hold an
  // outdated callback.
  const [session] = useState(() => createLiveSession(setSessionView));
  // A ref rather than state, because the camera view is replaced on the way in and out of full
  // screen and a capture needs the one mounted at that moment.
  const cameraRef = useRef<CameraHandle | null>(null);

  const camera = useLiveCamera(devices, fullScreen, open);
  const labels = useLabels(collection, SITE, open);
  // Memoized for its identity as much as for its cost: `layout` and `capture` depend on it and
  // would be made anew at each render otherwise.
  const frame = useMemo(() => (area ? scanFrame(area, LIVE_FRAME) : null), [area]);
  const layout = useMemo(
    () =>
      area && frame
        ? {
            width: area.width,
            height: area.height,
            guide: { x: frame.left, y: frame.top, width: frame.width, height: frame.height },
          }
        : null,
    [area, frame],
  );
  // Comparing with `true` makes a permission that is not known yet (null) count as not granted, so
  // the status asks for camera access in both cases.
  const view = useLiveView(props, sessionView, skipped, labels, paused, camera.permission?.granted === true);
  const stream = useStream(collection, devices.share, view.pushTarget, asking, open);
  const preview = devices.cardScanPreview;
  // The loop runs only while all four hold. Changing to or from full screen takes `camera.ready`
  // away until the new view reports, so no frames are sampled from a view that is just starting.
  const live = camera.ready && !paused && layout !== null && preview !== null;

  const capture = useCallback(
    (face: Parameters<typeof captureCard>[1]) =>
      void captureCard(
        {
          session,
          // The camera is read from the ref when asked for, so a capture gets the view mounted
          // then. The area and the frame are those of the render that made this callback, which is
          // why both are dependencies.
          camera: () => cameraRef.current,
          area: () => area,
          frame: () => frame,
          identify: props.identify,
          images: devices.images,
        },
        face,
      ),
    [area, devices.images, frame, props.identify, session],
  );
  // With `canScan` false the loop still runs and still recognises cards seen before; what stops is
  // capturing new ones. `sinceQrRead` tells it how recently a label was read.
  useLiveLoop(live, layout, preview, session, devices.keepAwake, {
    camera: cameraRef,
    canScan: view.canScan,
    sinceQrRead: labels.sinceRead,
    capture,
  });
  // The screen going away ends the session: a capture that finishes later changes nothing.
  useEffect(() => {
    // React can run an effect again on a component that kept its state, as Strict Mode does in
    // development. The session would then have been closed by the cleanup and has to be opened
    // again.
    session.reopen();
    return () => session.close();
  }, [session]);

  const toggleSkip = useCallback(
    (key: number) =>
      setSkipped((current) => {
        const next = new Set(current);
        // `delete` returns false when the key was not there, and then it is added. Toggling 3
        // turns {3, 5} into {5}, and toggling it again gives {5, 3}.
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  // Null when nothing is in focus or when the thing in focus cannot be skipped. Test it against
  // null and not for truth, because a key is a number and 0 would read as false.
  const focusedKey = view.focused?.candidate ? view.focused.card.key : null;
  const toggleFocusedSkip = () => focusedKey !== null && toggleSkip(focusedKey);
  const toggleStream = () => stream.setOn(!stream.stream.on);
  const onTagSubject = () => {
    // The tap is an extra, so a failure of the haptics is swallowed instead of surfacing as an
    // unhandled rejection.
    if (view.tagWantsHaptic) devices.haptics.selection().catch(() => undefined);
  };

  // A new `viewId` as key makes React mount a fresh camera view instead of updating the old one.
  // Passing no `onCode` while paused switches code reading off, so labels are ignored along with
  // cards.
  const cameraView = camera.shown ? (
    <devices.camera.View
      key={camera.viewId}
      ref={cameraRef}
      torch={camera.flashlight}
      onReady={camera.onReady}
      onMountError={camera.onMountError}
      onCode={paused ? undefined : labels.onCode}
    />
  ) : null;
  // One element used in one of two places, inline or inside the modal, so there are never two
  // camera views at once. Moving it mounts it anew; its layout then reports the new size through
  // `onArea`, and the frame follows.
  const viewfinder = (
    <LiveViewfinder
      fullScreen={fullScreen}
      area={area}
      onArea={setArea}
      frame={frame}
      camera={cameraView}
      tag={view.tag}
      onTagSubject={onTagSubject}
      total={view.total}
      count={view.count}
      onStream={stream.stream.on}
      status={view.status}
      bar={
        fullScreen ? (
          <FullScreenBar
            exit={() => setFullScreen(false)}
            paused={paused}
            togglePause={() => setPaused((value) => !value)}
            flashlight={camera.flashlight}
            toggleFlashlight={camera.toggleFlashlight}
            streamActive={stream.stream.active}
            streamOn={stream.stream.on}
            toggleStream={toggleStream}
            skipLabel={focusedKey === null ? null : skipped.has(focusedKey) ? 'Include' : 'Skip'}
            toggleSkip={toggleFocusedSkip}
          />
        ) : null
      }
    />
  );

  // Keeps the permission button away until the first answer is in, since its label depends on
  // `canAskAgain`.
  const permissionKnown = camera.permission !== null;
  // The modal gets the viewfinder only while `fullScreen` is true, so during the fade out it is
  // already back in the page and not mounted twice. The session panel appears with the first card
  // seen; `floor` is kept up here and outlives it.
  return (
    <View style={common.gap}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={common.heading}>
          Live prices
        </Text>
        <Button label="Close" secondary onPress={props.close} />
      </View>
      {preview === null && <Text style={common.warning}>{MODULE_MISSING}</Text>}
      {fullScreen ? (
        <View style={styles.placeholder}>
          <Text style={common.body}>Camera is in full screen.</Text>
        </View>
      ) : (
        viewfinder
      )}
      <Modal
        visible={fullScreen}
        animationType="fade"
        supportedOrientations={['portrait']}
        statusBarTranslucent
        onRequestClose={() => setFullScreen(false)}
      >
        <StatusBar hidden />
        {fullScreen && viewfinder}
      </Modal>
      <Button
        label="Full screen"
        accessibilityLabel="Show only the camera and price overlay, full screen"
        disabled={!camera.granted}
        onPress={() => setFullScreen(true)}
      />
      <View style={common.horizontal}>
        <Button
          label={paused ? 'Resume' : 'Pause'}
          secondary
          style={styles.half}
          onPress={() => setPaused((value) => !value)}
        />
        <Button
          label={camera.flashlight ? 'Flashlight off' : 'Flashlight on'}
          secondary
          style={styles.half}
          onPress={camera.toggleFlashlight}
        />
      </View>
      {permissionKnown && !camera.granted && (
        <Button
          label={camera.permission?.canAskAgain ? 'Allow camera' : 'Open camera settings'}
          secondary={!camera.permission?.canAskAgain}
          onPress={camera.allow}
        />
      )}
      {focusedKey !== null && (
        <Button
          label={skipped.has(focusedKey) ? 'Include this card' : 'Skip this card'}
          secondary
          onPress={toggleFocusedSkip}
        />
      )}
      <StreamPanel
        stream={stream.stream}
        message={stream.message}
        asking={asking}
        setAsking={setAsking}
        setOn={stream.setOn}
        createLink={stream.createLink}
        clearStream={stream.clearStream}
      />
      <Text style={common.body}>{view.help}</Text>
      {sessionView.seen.length > 0 && (
        <SessionPanel
          heading={view.heading}
          described={view.described}
          skipped={skipped}
          toggleSkip={toggleSkip}
          totals={view.totals}
          picks={view.picks}
          clearIds={view.clearIds}
          floor={floor}
          setFloor={setFloor}
          busy={props.busy}
          addCards={props.addCards}
          removeScans={props.removeScans}
          openReview={props.openReview}
        />
      )}
      {camera.error !== '' && (
        <Text accessibilityRole="alert" style={common.warning}>
          {camera.error}
        </Text>
      )}
    </View>
  );
}

/**
 * The placeholder has the shape of the inline viewfinder, 3:4 and up to 480 wide, so the page
 * below keeps its position when the camera moves to full screen. A change to one has to be made to
 * the other.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  placeholder: {
    width: '100%',
    maxWidth: 480,
    aspectRatio: 0.75,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: { flex: 1 },
});
