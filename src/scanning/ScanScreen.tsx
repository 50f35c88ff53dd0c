// The tray scanner of the Collection tab: a 3:4 viewfinder with the adjustable card frame, photos
// taken by hand and cropped to the frame, and photos chosen from the library. Uploading and
// reporting the outcome are the Collection tab's savePhotos.
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CameraHandle } from '../platform/camera/types';
import { useServices } from '../service/services';
import { Button } from '../ui/Button';
import { common } from '../ui/theme';
import type { GuideLayout } from './detection';
import { centerFrame, scanFrame, type PreviewArea } from './frame';
import { ScanFrame } from './ScanFrame';
import { statusLine } from './statusLine';
import { useAutoScan } from './useAutoScan';
import { frameMoved, useCaptures } from './useCaptures';
import { useCamera } from './useCamera';
import { useTrayFrame } from './useTrayFrame';
import { Viewfinder } from './Viewfinder';

export interface ScanScreenProps {
  /** The Scan section is showing; the camera is let go while it is not. */
  active: boolean;
  /**
   * May be called with the same value twice in a row, because both the frame's adjusting state and
   * the touches on it report here.
   */
  onAdjusting: (adjusting: boolean) => void;
  saving: boolean;
  savePhotos: (photos: string[]) => Promise<void>;
  /**
   * While true, auto scan is inactive and Take photo, Start camera and Choose photos are disabled.
   * Close camera does not look at it, so an open camera can still be closed.
   */
  queueFull: boolean;
  /**
   * Holds back automatic photos only; the buttons for photos by hand ignore it.
   */
  autoAllowed: boolean;
}

export function ScanScreen({
  active,
  onAdjusting,
  saving,
  savePhotos,
  queueFull,
  autoAllowed,
}: ScanScreenProps) {
  const { devices } = useServices();
  const [message, setMessage] = useState('');
  const [preview, setPreview] = useState<PreviewArea | null>(null);
  const [adjusting, setAdjusting] = useState(false);
  // Auto scan is offered where the camera-preview module is present, and is then on at first.
  const autoScanSupported = devices.cardScanPreview !== null;
  const [autoScanOn, setAutoScanOn] = useState(autoScanSupported);
  // Empty while the camera view is not mounted, so its users must accept null.
  const cameraView = useRef<CameraHandle>(null);
  const camera = useCamera(devices, active, setMessage);
  const tray = useTrayFrame(devices.store, setMessage);
  // The onTaken closure names autoScan, which is declared further down. That works only because it
  // is called after the render has finished; a call during useCaptures itself would hit an
  // uninitialised const and throw.
  const captures = useCaptures(devices, {
    camera: cameraView,
    ready: camera.ready,
    inForeground: camera.inForeground,
    saving,
    adjusting,
    preview,
    frame: tray.frame,
    savePhotos,
    setMessage,
    // After every photo, by hand or automatic, auto scan remembers the card in the frame.
    onTaken: () => autoScan.rememberCapture(),
  });
  // disabled is the value of this render, while captureGuard is a ref and shows a capture that
  // began since then.
  const { disabled, captureGuard } = captures;

  // The preview and the frame on it, for card detection; nothing until the preview is laid out.
  const layout = useMemo<GuideLayout | null>(() => {
    // Without a measured preview there is nothing to scale the frame to. The memo keeps one layout
    // object until the preview or the tray frame changes.
    if (!preview) return null;
    const rect = scanFrame(preview, tray.frame);
    return {
      width: preview.width,
      height: preview.height,
      guide: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
    };
  }, [preview, tray.frame]);
  // Every condition must hold at once. Starting an adjustment, filling the queue or leaving the
  // foreground therefore makes auto scan inactive without touching the user's on/off choice, which
  // applies again afterwards.
  const autoScan = useAutoScan({
    active:
      camera.ready &&
      autoScanOn &&
      autoScanSupported &&
      autoAllowed &&
      !queueFull &&
      camera.inForeground &&
      !disabled &&
      !adjusting,
    layout,
    // Reads the ref at call time, so a camera view that was remounted is found. A null handle is
    // counted by startAutoScanRun as a tick without usable data.
    cameraTag: () => cameraView.current?.previewHandle() ?? null,
    // The argument tells an automatic photo (true) from one taken with the button (false).
    capture: () => void captures.takePhoto(true),
  });

  // Keeps the local flag and the owner's in step: the local one pauses auto scan and feeds the
  // status line, the other goes to the Collection tab.
  const adjustingChanged = useCallback(
    (on: boolean) => {
      setAdjusting(on);
      onAdjusting(on);
    },
    [onAdjusting],
  );

  // Viewfinder stops rendering the frame once the camera is not open, so the frame may not get to
  // report the end of an adjustment. Without the reset here, adjusting would stay true and auto
  // scan would remain inactive after the next start.
  const closeCamera = () => {
    camera.close();
    if (adjusting) adjustingChanged(false);
  };

  const status = statusLine({
    queueFull,
    cameraOpen: camera.open,
    autoScanOn: autoScanOn && autoScanSupported,
    taking: captures.taking,
    photoTaken: captures.photoTaken,
    autoAllowed,
    adjusting,
    saving,
    autoStatus: autoScan.status,
  });
  // A null permission is not known yet and shows no button. The button appears only when access is
  // refused and the system will not ask again, since Start camera could then not bring up the
  // prompt.
  const settingsNeeded =
    camera.permission !== null && !camera.permission.granted && !camera.permission.canAskAgain;

  // Stays null until the viewfinder has been measured, as ScanFrame needs the preview's size.
  // canAdjust also reads the guard ref when asked, so a capture begun after this render blocks an
  // adjustment too.
  const frame = preview && (
    <ScanFrame
      preview={preview}
      tray={tray}
      disabled={disabled}
      canAdjust={() => !disabled && !captureGuard.current}
      onAdjusting={(on) => {
        adjustingChanged(on);
        // Only the end of an adjustment restarts auto scan's view of the frame; while it lasts,
        // auto scan is inactive anyway.
        if (!on) autoScan.adjust();
      }}
      onTouch={(down) => {
        // A touch going down is dropped while disabled, but a release is passed on in every case.
        // Otherwise an owner told true before the controls were disabled would never hear false.
        if (!down || !disabled) onAdjusting(down);
      }}
      onMoved={autoScan.adjust}
    />
  );
  // JSX takes a lowercase tag for a built-in element, so the component needs a capitalised local
  // name.
  const CameraView = devices.camera.View;

  return (
    <View style={common.gap}>
      <Text accessibilityRole="header" style={common.heading}>
        Scan cards
      </Text>
      {!camera.open && (
        <Text style={common.body}>
          Photograph the front of each card, then confirm its details in Review.
        </Text>
      )}
      {camera.open && (
        <View style={styles.row}>
          {autoScanSupported && (
            <Button
              label={autoScanOn ? 'Auto scan on' : 'Auto scan off'}
              accessibilityLabel={autoScanOn ? 'Turn auto scan off' : 'Turn auto scan on'}
              secondary
              disabled={disabled}
              onPress={() => setAutoScanOn((on) => !on)}
              style={styles.grow}
            />
          )}
          <Button
            label="Close camera"
            secondary
            disabled={disabled}
            onPress={closeCamera}
            style={styles.grow}
          />
        </View>
      )}
      {status !== null && (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={common.label}>
          {status}
        </Text>
      )}
      <Viewfinder
        preview={preview}
        onPreview={setPreview}
        open={camera.open}
        camera={
          camera.live && (
            <CameraView
              ref={cameraView}
              torch={camera.flashlight}
              onReady={camera.onReady}
              onMountError={camera.failed}
            />
          )
        }
        frame={frame}
      />
      {camera.open && (
        <View style={styles.row}>
          <Button
            label={camera.flashlight ? 'Turn flashlight off' : 'Turn flashlight on'}
            secondary
            onPress={camera.toggleFlashlight}
            style={styles.grow}
          />
          <Button
            label="Reset frame"
            secondary
            disabled={!frameMoved(tray.frame) || disabled}
            onPress={() => {
              // Passes a copy, so whoever holds the frame afterwards does not hold the shared
              // centerFrame object.
              tray.setFrame({ ...centerFrame }, true);
              autoScan.adjust();
            }}
            style={styles.grow}
          />
        </View>
      )}
      {camera.open && (
        <Text style={common.body}>
          Drag the frame to line it up with your tray. Drag the corner to resize it.
        </Text>
      )}
      <View style={styles.row}>
        {camera.open ? (
          <Button
            label="Take photo"
            disabled={!camera.ready || disabled || queueFull}
            onPress={() => void captures.takePhoto(false)}
            style={styles.grow}
          />
        ) : (
          <Button
            label="Start camera"
            disabled={disabled || queueFull}
            onPress={() => void camera.start()}
            style={styles.grow}
          />
        )}
        <Button
          label="Choose photos"
          secondary
          disabled={disabled || queueFull}
          onPress={() => void captures.choosePhotos()}
          style={styles.grow}
        />
      </View>
      {settingsNeeded && (
        <Button
          label="Open camera settings"
          secondary
          onPress={() => void devices.systemSettings.openAppSettings().catch(() => undefined)}
        />
      )}
      {message !== '' && (
        <Text accessibilityRole="alert" style={common.warning}>
          {message}
        </Text>
      )}
    </View>
  );
}

/**
 * Rows wrap, so buttons that do not fit side by side move to the next line, and grow lets them
 * fill the width left over.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  grow: { flexGrow: 1 },
});
