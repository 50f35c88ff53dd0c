// The viewfinder of live prices: the camera view, the dashed guide (solid while a tag shows), the
// tag, the readouts at the top right and the status line at the bottom; in full screen also the
// bar of buttons. Inline it is a 3:4 box up to 480 points wide; in full screen it fills the screen.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { PreviewArea, FrameRect } from '../scanning/frame';
import { colors } from '../ui/theme';
import { PriceTag, type TagShown } from './PriceTag';

/**
 * At this width the inline box is 480 / 0.75 = 640 points high.
 */
export const LIVE_VIEWFINDER_MAX_WIDTH = 480;

export interface LiveViewfinderProps {
  fullScreen: boolean;
  /**
   * The size last reported through `onArea`, handed back by the parent. Until then it is null and
   * no camera view is drawn.
   */
  area: PreviewArea | null;
  onArea: (area: PreviewArea) => void;
  /**
   * Worked out by the parent from `area`, in the same coordinates, so it can be used directly as
   * position and size. The guide and the tag are left out while it is null.
   */
  frame: FrameRect | null;
  /** The camera view, when it is shown. */
  camera: ReactNode;
  tag: TagShown | null;
  onTagSubject: () => void;
  total: string;
  count: string;
  onStream: boolean;
  status: string;
  bar?: ReactNode;
}

/**
 * Holds no state of its own. A layout event goes to the parent through `onArea`, and the size
 * comes back as `area` and `frame` with the next render, which then draws the camera, the guide
 * and the tag to the same measure.
 */
export function LiveViewfinder(props: LiveViewfinderProps) {
  const { area, frame, tag } = props;
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Empty layouts are dropped, and so is a size equal to the known one, which would cause a
    // needless render. With 360 by 480 known, a second 360 by 480 is ignored and 480 by 640 is
    // reported.
    if (width > 0 && height > 0 && (width !== area?.width || height !== area?.height))
      props.onArea({ width, height });
  };
  // Later children lie over earlier ones, so the camera comes first and the bar last. The guide
  // and the readouts let touches through. `PriceTag` stays mounted with a null tag, so it sees
  // tags come and go. The status is a polite live region, read out by screen readers when it
  // changes.
  return (
    <View testID="live-viewfinder" style={props.fullScreen ? styles.full : styles.inline} onLayout={measure}>
      {area && props.camera && (
        <View style={[styles.camera, { width: area.width, height: area.height }]}>{props.camera}</View>
      )}
      {frame && (
        <View
          pointerEvents="none"
          style={[
            styles.guide,
            tag ? styles.guideShown : null,
            { left: frame.left, top: frame.top, width: frame.width, height: frame.height },
          ]}
        />
      )}
      {frame && <PriceTag tag={tag} frame={frame} onSubject={props.onTagSubject} />}
      <View pointerEvents="none" style={styles.readouts}>
        <Text style={styles.total}>{props.total}</Text>
        <Text style={styles.count}>{props.count}</Text>
        {props.onStream && <Text style={styles.onStream}>● ON STREAM</Text>}
      </View>
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.status}>
        {props.status}
      </Text>
      {props.bar}
    </View>
  );
}

/**
 * `guideShown` holds just the differences and must come after `guide` in the style array to win.
 * The inline box hides its overflow so that the camera picture keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  inline: {
    width: '100%',
    maxWidth: LIVE_VIEWFINDER_MAX_WIDTH,
    aspectRatio: 0.75,
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.panel,
  },
  full: { flex: 1, backgroundColor: '#000' },
  camera: { position: 'absolute', left: 0, top: 0 },
  guide: {
    position: 'absolute',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.text,
    borderRadius: 10,
  },
  guideShown: { borderStyle: 'solid', borderWidth: 4, borderColor: colors.accent },
  readouts: { position: 'absolute', right: 10, top: 10, alignItems: 'flex-end' },
  total: { color: colors.text, fontSize: 20, fontWeight: '900' },
  count: { color: colors.muted, fontSize: 13, fontWeight: '700' },
  onStream: { color: '#FF5A5A', fontSize: 12, fontWeight: '900' },
  status: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    color: colors.text,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
    backgroundColor: 'rgba(9, 16, 23, 0.7)',
    borderRadius: 8,
    paddingVertical: 6,
  },
});
