import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** A remote picture; the user's own photos need their request headers and cache policy. */
export interface RemoteSource {
  uri: string;
  headers?: Record<string, string>;
  cache?: 'default' | 'reload' | 'force-cache';
}

export interface RemoteImageProps {
  source: RemoteSource;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  /** Called once the picture has loaded or failed to load. */
  onLoadEnd?: () => void;
}

export function RemoteImage({ source, style, accessibilityLabel, onLoadEnd }: RemoteImageProps) {
  const { uri, headers, cache } = source;
  return (
    <Image
      source={{ uri, headers, cache }}
      style={style}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      onLoadEnd={onLoadEnd}
      accessibilityIgnoresInvertColors
    />
  );
}
