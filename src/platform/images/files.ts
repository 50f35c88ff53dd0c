import { File } from 'expo-file-system';

import type { DeleteFile, JpegPart } from './types';

export const deleteFile: DeleteFile = async (uri) => {
  const file = new File(uri);
  if (file.exists) file.delete();
};

// React Native's FormData streams the file from its address.
export const jpegPart: JpegPart = async (uri, name) => ({ uri, name, type: 'image/jpeg' }) as unknown as Blob;
