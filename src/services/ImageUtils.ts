// ImageUtils whole: the asset views and load addresses of util/ImageUtils.ts, and the avatar
// uploads to the object store with the public addresses of what they stored.
import { ImageUtils as ImageViews } from '../util/ImageUtils';
import { getOssImagePath, uploadImage } from './oss/ossUpload';

export const ImageUtils = {
  ...ImageViews,

  /** Uploads a picked image; resolves to its object key, or "" once the failure has been toasted. */
  uploadImage,

  /** The public address of an object key, as the back end stores it. */
  getOssImagePath,
};
