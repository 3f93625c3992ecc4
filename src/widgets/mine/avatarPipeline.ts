// What the profile page needs to change the avatar: the photo permission, a picked image, its
// upload with progress, and the public address of the stored key. One seam, so that the page's
// ring and flow can be tested with a fake.
import type { PermissionAnswer } from '../../platform/permissions';
import { log } from '../../util/log';

/** An image chosen in the gallery. */
export interface PickedImage {
  /** Local path (or name in the browser); its last segment ends the object key. */
  path: string;
}

export interface AvatarPipeline {
  /** The media-library permission; only a plain 'denied' stops the flow. */
  requestPhotos(): Promise<PermissionAnswer>;
  /** One image from the gallery, or none when the student cancelled. */
  pickImage(): Promise<PickedImage | undefined>;
  /** The object key, or "" after a failure whose reason has been shown. Percentages 0..100. */
  uploadImage(image: PickedImage, onProgress: (percent: number) => void): Promise<string>;
  /** The public address of a stored key. */
  getOssImagePath(key: string): string;
}

const unavailable: AvatarPipeline = {
  requestPhotos: async () => 'granted',
  pickImage: async () => {
    log('avatar: no image picker in this build');
    return undefined;
  },
  uploadImage: async () => '',
  getOssImagePath: (key) => key,
};

let current: AvatarPipeline | undefined;

export function avatarPipeline(): AvatarPipeline {
  return current ?? unavailable;
}

/** Installs a pipeline (tests); undefined brings the app's own back. */
export function setAvatarPipeline(p: AvatarPipeline | undefined): void {
  current = p;
}
