/** A remote picture; the user's own photos need their request headers and cache policy. */
export interface RemoteSource {
  uri: string;
  headers?: Record<string, string>;
  cache?: 'default' | 'reload' | 'force-cache';
}

/** A picture fetched ahead for the image view, at a local address; `release` frees it. */
export interface LoadedPicture {
  uri: string;
  release: () => void;
}

export interface RemotePictures {
  /** Whether the platform's image view loads this source itself, headers and cache policy included. */
  direct: (source: RemoteSource) => boolean;
  /** Fetches a source the image view cannot load itself; rejects when it does not load. */
  load: (source: RemoteSource, signal: AbortSignal) => Promise<LoadedPicture>;
}

export interface RemoteImageModule {
  remotePictures: RemotePictures;
}
