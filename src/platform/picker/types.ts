// The phone's photo library (a file chooser in a browser).
export interface PhotoPicker {
  /** Lets the user pick up to `limit` images; their locations in picking order, or null if cancelled. */
  pickPhotos(limit: number): Promise<string[] | null>;
}

export interface PickerModule {
  picker: PhotoPicker;
}
