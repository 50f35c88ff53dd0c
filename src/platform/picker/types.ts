// The phone's photo library (a file chooser in a browser), and the system camera for one photo.
export interface PhotoPicker {
  /** Lets the user pick up to `limit` images; their locations in picking order, or null if cancelled. */
  pickPhotos(limit: number): Promise<string[] | null>;
  /**
   * One still image, from the system camera or the photo library, saved as JPEG at a quality (0 to 1)
   * without its EXIF data; its location, or null when the user cancelled.
   */
  pickPhoto(source: 'camera' | 'library', quality: number): Promise<string | null>;
}

export interface PickerModule {
  picker: PhotoPicker;
}
