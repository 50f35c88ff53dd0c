// The tray scanner of the Collection tab: a 3:4 viewfinder with the adjustable card frame, photos
// taken by hand and cropped to the frame, and photos chosen from the library. Uploading and
// reporting the outcome are the Collection tab's savePhotos.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CameraHandle } from '../platform/camera/types';
import { useServices } from '../service/services';
import { Button } from '../ui/Button';
import { common } from '../ui/theme';
import { centerFrame, type PreviewArea } from './frame';
import { ScanFrame } from './ScanFrame';
import { statusLine } from './statusLine';
import { frameMoved, useCaptures } from './useCaptures';
import { useCamera } from './useCamera';
import { useTrayFrame } from './useTrayFrame';
import { Viewfinder } from './Viewfinder';

export interface ScanScreenProps {
  /** The Scan section is showing; the camera is let go while it is not. */
  active: boolean;
  onAdjusting: (adjusting: boolean) => void;
  saving: boolean;
  savePhotos: (photos: string[]) => Promise<void>;
  queueFull: boolean;
  autoAllowed: boolean;
}

// Auto scan needs the camera-preview module, which this build does not have yet: the screen
// behaves as on a phone without it (no toggle, auto scan off, its first status).
const AUTO_SCAN_ON = false;
const AUTO_STATUS = 'Align a card in the frame';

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
  const cameraView = useRef<CameraHandle>(null);
  const camera = useCamera(devices, active, setMessage);
  const tray = useTrayFrame(devices.store, setMessage);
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
  });
  const { disabled, captureGuard } = captures;

  const adjustingChanged = useCallback(
    (on: boolean) => {
      setAdjusting(on);
      onAdjusting(on);
    },
    [onAdjusting],
  );

  const closeCamera = () => {
    camera.close();
    if (adjusting) adjustingChanged(false);
  };

  const status = statusLine({
    queueFull,
    cameraOpen: camera.open,
    autoScanOn: AUTO_SCAN_ON,
    taking: captures.taking,
    photoTaken: captures.photoTaken,
    autoAllowed,
    adjusting,
    saving,
    autoStatus: AUTO_STATUS,
  });
  const settingsNeeded =
    camera.permission !== null && !camera.permission.granted && !camera.permission.canAskAgain;

  const frame = preview && (
    <ScanFrame
      preview={preview}
      tray={tray}
      disabled={disabled}
      canAdjust={() => !disabled && !captureGuard.current}
      onAdjusting={adjustingChanged}
      onTouch={(down) => {
        if (!down || !disabled) onAdjusting(down);
      }}
      onMoved={() => undefined}
    />
  );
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
            onPress={() => tray.setFrame({ ...centerFrame }, true)}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  grow: { flexGrow: 1 },
});
