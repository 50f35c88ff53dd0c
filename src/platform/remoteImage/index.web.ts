import type { RemotePictures } from './types';

export type { LoadedPicture, RemotePictures, RemoteSource } from './types';

// React Native Web's image view cannot send request headers, so a picture that needs them (the
// user's own photos carry the bearer token) is fetched here, without cookies, and shown from a
// blob URL that is released when the picture changes or leaves the screen.
export const remotePictures: RemotePictures = {
  direct: (source) => source.headers === undefined || Object.keys(source.headers).length === 0,
  load: async ({ uri, headers, cache }, signal) => {
    const response = await fetch(uri, { headers, cache, credentials: 'omit', signal });
    if (!response.ok) throw new Error(`The picture answered ${response.status}.`);
    const blobUrl = URL.createObjectURL(await response.blob());
    return { uri: blobUrl, release: () => URL.revokeObjectURL(blobUrl) };
  },
};
