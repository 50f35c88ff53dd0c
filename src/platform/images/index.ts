// Resizing and cropping are written once; only the file handling has a web twin (files.web.ts).
export { cropToJpeg, resizeToJpeg } from './manipulate';
export { deleteFile, jpegPart } from './files';
export type { PixelRect, SavedImage } from './types';
