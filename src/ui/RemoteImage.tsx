import { useEffect, useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { remotePictures, type LoadedPicture, type RemoteSource } from '../platform/remoteImage';

export type { RemoteSource } from '../platform/remoteImage';

export interface RemoteImageProps {
  source: RemoteSource;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

/**
 * A remote picture. Where the platform's image view cannot send the source's headers itself (the
 * web), the picture is fetched ahead and shown once it is there; until then, or when it fails,
 * the space stays empty.
 */
export function RemoteImage({ source, style, accessibilityLabel }: RemoteImageProps) {
  const { uri, headers, cache } = source;
  const direct = remotePictures.direct(source);
  // Callers rebuild the headers object on every render; its contents are what matter.
  const headerKey = direct ? '' : JSON.stringify(headers ?? {});
  const wanted = `${uri}\n${cache ?? 'default'}\n${headerKey}`;
  const [loaded, setLoaded] = useState<{ from: string; uri: string } | null>(null);

  useEffect(() => {
    if (!headerKey) return undefined;
    const controller = new AbortController();
    let picture: LoadedPicture | null = null;
    remotePictures
      .load({ uri, cache, headers: JSON.parse(headerKey) as Record<string, string> }, controller.signal)
      .then((got) => {
        if (controller.signal.aborted) return got.release();
        picture = got;
        setLoaded({ from: wanted, uri: got.uri });
      })
      // A picture that fails to load is simply not shown.
      .catch(() => undefined);
    return () => {
      controller.abort();
      picture?.release();
    };
  }, [uri, headerKey, cache, wanted]);

  const shown = direct ? { uri, headers, cache } : loaded?.from === wanted ? { uri: loaded.uri } : null;
  if (!shown) return <View style={style} accessibilityLabel={accessibilityLabel} />;
  return (
    <Image
      source={shown}
      style={style}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}
