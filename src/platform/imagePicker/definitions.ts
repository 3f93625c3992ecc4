// Picking one image from the device's photo library, and reading it back for an upload.

/** The photo-library permission as the platform reports it; "unavailable" when it could not be asked. */
export type PhotoPermission = 'granted' | 'limited' | 'prompt' | 'denied' | 'unavailable';

export interface PickedImage {
  /** Local path of the image; its last segment is the file name. */
  path: string;
}

export interface ImagePicker {
  /** Asks for access to the photo library; never rejects. */
  requestPhotosPermission(): Promise<PhotoPermission>;
  /** Opens the gallery for one image; null when the student cancels or nothing could be picked. */
  pickImage(): Promise<PickedImage | null>;
  /** The bytes of an image picked in this run, by its path; null when they cannot be read. */
  readImage(path: string): Promise<Blob | null>;
}
