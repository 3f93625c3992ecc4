// What the profile page needs to change the avatar: the photo permission, a picked image, its
// upload with progress, and the public address of the stored key. One seam over the image picker
// and the upload, so that the page's ring and flow can be tested with a fake.
import { imagePicker, type PhotoPermission, type PickedImage } from '../../platform/imagePicker';
import { ImageUtils } from '../../services/ImageUtils';

export type { PhotoPermission, PickedImage } from '../../platform/imagePicker';

export interface AvatarPipeline {
  /** The media-library permission; only a plain 'denied' stops the flow. */
  requestPhotos(): Promise<PhotoPermission>;
  /** One image from the gallery, or none when the student cancelled. */
  pickImage(): Promise<PickedImage | undefined>;
  /** The object key, or "" after a failure whose reason has been shown. Percentages 0..100. */
  uploadImage(image: PickedImage, onProgress: (percent: number) => void): Promise<string>;
  /** The public address of a stored key. */
  getOssImagePath(key: string): string;
}

const appPipeline: AvatarPipeline = {
  requestPhotos: () => imagePicker().requestPhotosPermission(),
  pickImage: async () => (await imagePicker().pickImage()) ?? undefined,
  uploadImage: (image, onProgress) => ImageUtils.uploadImage(image.path, onProgress),
  getOssImagePath: (key) => ImageUtils.getOssImagePath(key),
};

let current: AvatarPipeline | undefined;

export function avatarPipeline(): AvatarPipeline {
  return current ?? appPipeline;
}

/** Installs a pipeline (tests); undefined brings the app's own back. */
export function setAvatarPipeline(p: AvatarPipeline | undefined): void {
  current = p;
}
