import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import type { RemoteImageProps } from './RemoteImage';

export type { RemoteImageProps, RemoteSource } from './RemoteImage';

// React Native Web's Image cannot send request headers, so a picture that needs them (the
// user's own photos carry the bearer token) is fetched here and shown from a blob URL, which is
// released again when the picture changes or leaves the screen.
export function RemoteImage({ source, style, accessibilityLabel, onLoadEnd }: RemoteImageProps) {
  const { uri, headers, cache } = source;
  const settled = useRef(onLoadEnd);
  useEffect(() => {
    settled.current = onLoadEnd;
  });
  const needsFetch = headers !== undefined && Object.keys(headers).length > 0;
  // The headers object is rebuilt by callers on every render; its contents are what matter.
  const headerKey = needsFetch ? JSON.stringify(headers) : '';
  const wanted = `${uri}\n${cache ?? 'default'}\n${headerKey}`;
  const [loaded, setLoaded] = useState<{ from: string; blobUrl: string } | null>(null);

  useEffect(() => {
    if (!headerKey) return undefined;
    const controller = new AbortController();
    let blobUrl: string | null = null;
    fetch(uri, {
      headers: JSON.parse(headerKey) as Record<string, string>,
      cache,
      credentials: 'omit',
      signal: controller.signal,
    })
      .then((response) => {
        if (!response.ok) throw new Error(`The picture answered ${response.status}.`);
        return response.blob();
      })
      .then((blob) => {
        if (controller.signal.aborted) return;
        blobUrl = URL.createObjectURL(blob);
        setLoaded({ from: wanted, blobUrl });
      })
      // A picture that fails to load is simply not shown.
      .catch(() => {
        if (!controller.signal.aborted) settled.current?.();
      });
    return () => {
      controller.abort();
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [uri, headerKey, cache, wanted]);

  const shown = needsFetch ? (loaded?.from === wanted ? loaded.blobUrl : null) : uri;
  if (!shown) return <View style={style} accessibilityLabel={accessibilityLabel} />;
  return (
    <Image
      source={{ uri: shown }}
      style={style}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      onLoadEnd={onLoadEnd}
      accessibilityIgnoresInvertColors
    />
  );
}
