// The price tag floating over the card in the guide: title, detail, "Skipped", a "QR LABEL" badge
// for labels, coloured by tier. Each new subject springs in from 0.6.
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import type { FrameRect } from '../scanning/frame';
import { FitText } from '../ui/FitText';
import { colors } from '../ui/theme';
import type { PriceTier } from './model';

export interface TagShown {
  /** Changes whenever the subject does: another card or label, or a new state of it. */
  subject: string;
  title: string;
  detail: string;
  tier: PriceTier;
  badge: boolean;
  skipped: boolean;
}

const GOLD = '#F4C45A';

/**
 * Keyed by `PriceTier`, so a tier added to the model does not compile until it has colours here.
 */
const TIERS: Record<PriceTier, { backgroundColor: string; borderColor: string }> = {
  plain: { backgroundColor: 'rgba(9, 16, 23, 0.9)', borderColor: colors.border },
  bulk: { backgroundColor: 'rgba(9, 16, 23, 0.9)', borderColor: colors.muted },
  good: { backgroundColor: 'rgba(10, 58, 44, 0.92)', borderColor: colors.accent },
  hit: { backgroundColor: 'rgba(74, 48, 6, 0.94)', borderColor: GOLD },
};

export function PriceTag({
  tag,
  frame,
  onSubject,
}: {
  tag: TagShown | null;
  frame: FrameRect;
  onSubject: () => void;
}) {
  // One value drives both opacity and scale, and the lazy initialiser creates it once per mount.
  // It starts at 0, so the render before the effect runs shows nothing.
  const [grow] = useState(() => new Animated.Value(0));
  const subject = tag?.subject ?? null;
  const announce = useRef(onSubject);
  // No dependency list: this runs after every render and ahead of the effect below, which
  // therefore calls the latest `onSubject` without listing it as a dependency. A new callback
  // alone does not restart the spring.
  useEffect(() => {
    announce.current = onSubject;
  });
  useEffect(() => {
    // Back to 0 while there is no tag, so the next one does not flash at full size before its
    // effect sets 0.6.
    if (subject === null) {
      grow.setValue(0);
      return;
    }
    grow.setValue(0.6);
    announce.current();
    Animated.spring(grow, {
      toValue: 1,
      friction: 5,
      tension: 140,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [grow, subject]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!tag) return null;
  // For a frame at left 82.8, top 105, 194.4 wide and 270 high, this gives left 88.8, width 182.4
  // and top 256.2.
  const place = {
    left: frame.left + 6,
    width: frame.width - 12,
    top: frame.top + 0.56 * frame.height,
  };
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.tag, TIERS[tag.tier], place, { opacity: grow, transform: [{ scale: grow }] }]}
    >
      {tag.badge && <Text style={styles.badge}>QR LABEL</Text>}
      <FitText style={[styles.title, tag.tier === 'hit' && styles.gold]} minimumFontScale={0.5}>
        {tag.title}
      </FitText>
      {tag.detail !== '' && (
        <Text numberOfLines={1} style={styles.detail}>
          {tag.detail}
        </Text>
      )}
      {tag.skipped && <Text style={styles.detail}>Skipped</Text>}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tag: {
    position: 'absolute',
    borderWidth: 2,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 2,
  },
  badge: { color: colors.accent, fontSize: 11, fontWeight: '900', letterSpacing: 1 },
  title: { color: colors.text, fontSize: 26, fontWeight: '900' },
  gold: { color: GOLD },
  detail: { color: colors.muted, fontSize: 13 },
});
