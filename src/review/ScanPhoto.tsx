import { useEffect } from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';

import { useServices } from '../service/services';
import { RemoteImage } from '../ui/RemoteImage';

export interface ScanPhotoProps {
  /** The scan's capture id. */
  id: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  /** The slideshow takes photos it fetched before from the cache. */
  cache?: 'force-cache';
  /** Called when the photo has loaded or failed, also at once when it cannot be requested. */
  onLoadEnd?: () => void;
}

/** The user's own photo of a scan, requested with the session's bearer token; empty without one. */
export function ScanPhoto({ id, style, accessibilityLabel, cache, onLoadEnd }: ScanPhotoProps) {
  const { collection } = useServices();
  const source = collection.photo(id);
  const missing = source === null;
  useEffect(() => {
    if (missing) onLoadEnd?.();
  }, [missing, id, onLoadEnd]);
  if (!source) return <View style={style} />;
  return (
    <RemoteImage
      source={cache ? { ...source, cache } : source}
      style={style}
      accessibilityLabel={accessibilityLabel}
      onLoadEnd={onLoadEnd}
    />
  );
}
