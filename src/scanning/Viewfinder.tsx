// The 3:4 viewfinder, the full content width but at most 360 points: the camera view fills it
// while the camera is live, with the frame over it; otherwise a still placeholder.
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../ui/theme';
import type { PreviewArea } from './frame';
import { StillPlaceholder } from './StillPlaceholder';

export const VIEWFINDER_MAX_WIDTH = 360;
export const VIEWFINDER_ASPECT = 0.75;

export interface ViewfinderProps {
  preview: PreviewArea | null;
  onPreview: (area: PreviewArea) => void;
  /** The camera is open: the placeholder gives way once the viewfinder is laid out. */
  open: boolean;
  camera: ReactNode;
  frame: ReactNode;
}

export function Viewfinder({ preview, onPreview, open, camera, frame }: ViewfinderProps) {
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== preview?.width || height !== preview?.height))
      onPreview({ width, height });
  };
  return (
    <View testID="scan-viewfinder" style={styles.viewfinder} onLayout={measure}>
      {open && preview ? (
        <>
          {/* The camera view sizes itself with flex: its parent has the preview's fixed size. */}
          <View style={[styles.camera, { width: preview.width, height: preview.height }]}>{camera}</View>
          {frame}
        </>
      ) : (
        <StillPlaceholder />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  viewfinder: {
    width: '100%',
    maxWidth: VIEWFINDER_MAX_WIDTH,
    aspectRatio: VIEWFINDER_ASPECT,
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.panel,
  },
  camera: { position: 'absolute', left: 0, top: 0 },
});
