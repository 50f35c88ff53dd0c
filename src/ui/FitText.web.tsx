import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './FitText';

export type { FitTextProps } from './FitText';

const DEFAULT_FONT_SIZE = 14;

// The browser has no shrink-to-fit for text, so the label measures how wide its text is drawn
// against the room it has and scales its font size to match, between the minimum and 1.
export function FitText({ children, style, minimumFontScale = 0.8 }: FitTextProps) {
  const ref = useRef<Text>(null);
  const [scale, setScale] = useState(1);
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;

  const fit = useCallback(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof document === 'undefined') return;
    const range = document.createRange();
    range.selectNodeContents(node);
    const drawn = range.getBoundingClientRect().width;
    const room = node.clientWidth;
    const size = parseFloat(window.getComputedStyle(node).fontSize);
    if (!(drawn > 0 && room > 0 && size > 0)) return;
    const natural = drawn * (base / size);
    // Rounded down a little: glyph widths do not scale exactly with the font size.
    const next = Math.max(minimumFontScale, Math.min(1, Math.floor((room / natural) * 100) / 100));
    setScale((current) => (Math.abs(current - next) < 0.005 ? current : next));
  }, [base, minimumFontScale]);

  useLayoutEffect(fit, [fit, children]);

  return (
    <Text ref={ref} numberOfLines={1} onLayout={fit} style={[style, styles.line, { fontSize: base * scale }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', textAlign: 'center' },
});
