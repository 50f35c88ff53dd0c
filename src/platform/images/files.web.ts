import type { DeleteFile, JpegPart } from './types';

// Browser pictures live in blob URLs: releasing the URL frees the picture.
export const deleteFile: DeleteFile = async (uri) => {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
};

export const jpegPart: JpegPart = async (uri) => {
  const response = await fetch(uri);
  const blob = await response.blob();
  return blob.type === 'image/jpeg' ? blob : new Blob([blob], { type: 'image/jpeg' });
};
