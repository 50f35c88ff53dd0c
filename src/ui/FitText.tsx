import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The smallest scale the label may shrink to, to stay whole on one line. */
  minimumFontScale?: number;
}

/** One line of text that shrinks (down to the given scale) to fit its width. */
export function FitText({ children, style, minimumFontScale = 0.8 }: FitTextProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} style={style}>
      {children}
    </Text>
  );
}
