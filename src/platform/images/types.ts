/** A picture file saved by the image manipulator, with its pixel size. */
export interface SavedImage {
  uri: string;
  width: number;
  height: number;
}

export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Resizes to the given width (keeping the aspect ratio) and saves a new JPEG file. */
export type ResizeToJpeg = (uri: string, width: number, quality: number) => Promise<SavedImage>;
/** Crops to a pixel rectangle and saves a new JPEG file. */
export type CropToJpeg = (uri: string, rect: PixelRect, quality: number) => Promise<SavedImage>;
/** Deletes a temporary picture of ours; one that is already gone is fine. */
export type DeleteFile = (uri: string) => Promise<void>;
/** The value that a multipart form takes for a local JPEG picture. */
export type JpegPart = (uri: string, name: string) => Promise<Blob>;

/** What differs between the phone and the browser: where pictures live. */
export interface ImageFilesModule {
  deleteFile: DeleteFile;
  jpegPart: JpegPart;
}

export interface ImagesModule extends ImageFilesModule {
  resizeToJpeg: ResizeToJpeg;
  cropToJpeg: CropToJpeg;
}
