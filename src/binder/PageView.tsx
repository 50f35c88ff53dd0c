// The page photo as laid out on screen, with one button per pocket over it and, before the scan,
// the two corner handles of the pocket grid.
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../ui/theme';
import { CornerHandle } from './CornerHandle';
import { pocket, type BinderLayout, type PageRect } from './layouts';
import type { PagePhoto } from './pagePhoto';
import { pocketLabel, resultLabel, resultTag, type PocketResult } from './pageRules';

/**
 * The laid-out size of the page in density-independent pixels. A pocket's fractions times this
 * size give its place on screen.
 */
export interface ViewSize {
  width: number;
  height: number;
}

/**
 * The component keeps no state of its own: corners, size and focus come in here and changes go out
 * through the callbacks, so the owner must pass the new values back for the page to show them.
 */
export interface PageViewProps {
  photo: PagePhoto;
  layout: BinderLayout;
  corners: PageRect;
  setCorners: (corners: PageRect) => void;
  /**
   * Null until the first layout has been measured; pockets and handles are drawn only after that.
   */
  view: ViewSize | null;
  setView: (view: ViewSize) => void;
  /**
   * Pocket numbers counted from 0. Read only for a pocket without a row, while leftOut and focused
   * count only once it has one.
   */
  skipped: ReadonlySet<number>;
  /** The scanned page's rows; null before the scan. */
  rows: readonly PocketResult[] | null;
  leftOut: ReadonlySet<number>;
  focused: number | null;
  disabled: boolean;
  pressPocket: (index: number) => void;
}

interface PocketLook {
  label: string;
  tag: string;
  skipped: boolean;
  leftOut: boolean;
  focused: boolean;
  /**
   * Follows the candidate and not the cents, so a matched pocket tagged "No price" has it too.
   */
  priced: boolean;
}

/**
 * The row at this index decides which state counts. Without one, index 4 in the skipped set gives
 * "Pocket 5, skipped" and the tag "Skip"; with one, the words come from the row and the skipped
 * set no longer matters.
 */
function look(props: PageViewProps, index: number): PocketLook {
  const { rows, skipped, leftOut, focused } = props;
  const row = rows?.[index];
  if (!row) {
    const skip = skipped.has(index);
    const base = { leftOut: false, focused: false, priced: false };
    return { ...base, label: pocketLabel(index, skip), tag: skip ? 'Skip' : '', skipped: skip };
  }
  const out = leftOut.has(index);
  return {
    label: resultLabel(row),
    tag: resultTag(row),
    skipped: false,
    leftOut: out,
    focused: focused === index,
    priced: row.candidate !== null && !out,
  };
}

/**
 * Draws the photo first, then the pockets, then the handles, so that each lies above the one
 * before and a handle can be grabbed where it overlaps a pocket.
 */
export function PageView(props: PageViewProps) {
  const { photo, layout, corners, view, rows, disabled } = props;
  const count = layout.columns * layout.rows;
  // Runs after the first layout and again when the size changes, so the pockets follow a rotated
  // or resized screen.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    props.setView({ width, height });
  };
  return (
    <View
      testID="binder-page"
      style={[styles.page, { aspectRatio: photo.width / photo.height }]}
      onLayout={onLayout}
    >
      <Image
        source={{ uri: photo.uri }}
        resizeMode="stretch"
        accessible
        accessibilityLabel="Your binder page photo"
        style={StyleSheet.absoluteFill}
      />
      {view &&
        Array.from({ length: count }, (_, index) => {
          // The page box has the photo's aspect ratio and the image fills it, so fractions of the
          // photo are also fractions of the view. With corners 0.02 to 0.98, pocket 4 of 9 starts
          // at 0.34; on a view 300 wide that is 102, with a width of 96.
          const place = pocket(corners, layout, index);
          const shown = look(props, index);
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={shown.label}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => props.pressPocket(index)}
              style={[
                styles.pocket,
                {
                  left: place.left * view.width,
                  top: place.top * view.height,
                  width: place.width * view.width,
                  height: place.height * view.height,
                },
                shown.skipped && styles.skipped,
                shown.leftOut && styles.leftOut,
                shown.focused && styles.focused,
              ]}
            >
              {shown.tag !== '' && (
                <View style={[styles.tag, shown.priced && styles.pricedTag]}>
                  <Text numberOfLines={1} style={styles.tagText}>
                    {shown.tag}
                  </Text>
                </View>
              )}
            </Pressable>
          );
        })}
      {view && rows === null && (
        <>
          <CornerHandle
            corner="start"
            corners={corners}
            view={view}
            disabled={disabled}
            setCorners={props.setCorners}
          />
          <CornerHandle
            corner="end"
            corners={corners}
            view={view}
            disabled={disabled}
            setCorners={props.setCorners}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: colors.background, overflow: 'hidden', borderRadius: 8 },
  pocket: {
    position: 'absolute',
    borderWidth: 1.5,
    borderColor: 'rgba(103,230,209,0.85)',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 4,
  },
  skipped: { backgroundColor: 'rgba(9,16,23,0.65)', borderColor: 'rgba(172,193,204,0.5)' },
  leftOut: { backgroundColor: 'rgba(9,16,23,0.55)' },
  focused: { borderWidth: 3, borderColor: colors.accent },
  tag: {
    backgroundColor: 'rgba(9,16,23,0.85)',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    maxWidth: '96%',
  },
  pricedTag: { backgroundColor: 'rgba(9,40,35,0.92)', borderWidth: 1, borderColor: colors.accent },
  tagText: { color: colors.text, fontSize: 12, fontWeight: '700' },
});
