// Asset images as views.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '../assets/images';

export const ImageUtils = {
  /** The error artwork of failed states, 50 x 50 and not scaled. */
  getImageWidget(): ReactElement {
    return ImageUtils.asset('assets/images/icon_error.png', { width: 50, height: 50 });
  },

  /** An asset image by its path ("assets/images/<name>"). */
  asset(path: string, style: CSSProperties = {}, alt = ''): ReactElement {
    return createElement('img', { src: assetUrl(path), alt, draggable: false, style, 'data-asset': path });
  },
};
