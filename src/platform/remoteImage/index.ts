import type { RemotePictures } from './types';

export type { LoadedPicture, RemotePictures, RemoteSource } from './types';

// The phone's image view sends request headers and honours the cache policy itself.
export const remotePictures: RemotePictures = {
  direct: () => true,
  load: async (source) => ({ uri: source.uri, release: () => undefined }),
};
