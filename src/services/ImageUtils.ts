// Images: asset views, avatar uploads to the object store and their public addresses.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '../assets/images';
import { getOssImagePath, imageLoadAddress, uploadImage } from './oss/ossUpload';

export const ImageUtils = {
  /** The error artwork of failed states, 50 x 50 and not scaled. */
  getImageWidget(): ReactElement {
    return ImageUtils.asset('assets/images/icon_error.png', { width: 50, height: 50 });
  },

  /** An asset image by its path ("assets/images/<name>"). */
  asset(path: string, style: CSSProperties = {}, alt = ''): ReactElement {
    return createElement('img', { src: assetUrl(path), alt, draggable: false, style, 'data-asset': path });
  },

  /** Uploads a picked image; resolves to its object key, or "" once the failure has been toasted. */
  uploadImage,

  /** The public address of an object key, as the back end stores it. */
  getOssImagePath,

  /** The address an image is fetched from (public object-store addresses may go to the stand-in). */
  imageLoadAddress,
};
