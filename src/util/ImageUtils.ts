// Asset images as views, and where network images are fetched from. The avatar uploads join these
// in services/ImageUtils.ts, above the HTTP client they need.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '../assets/images';
import { settings } from '../settings';
import { mapOrigin, parseOriginMap, type OriginMap } from '../lib/originMap';

let _mapText: string | undefined;
let _map: OriginMap = [];

export const ImageUtils = {
  /** The error artwork of failed states, 50 x 50 and not scaled. */
  getImageWidget(): ReactElement {
    return ImageUtils.asset('assets/images/icon_error.png', { width: 50, height: 50 });
  },

  /** An asset image by its path ("assets/images/<name>"). */
  asset(path: string, style: CSSProperties = {}, alt = ''): ReactElement {
    return createElement('img', { src: assetUrl(path), alt, draggable: false, style, 'data-asset': path });
  },

  /** Where an image address is fetched from: itself, or the stand-in that the settings map its origin to. */
  imageLoadAddress(url: string): string {
    const text = settings.ossPublicOriginMap;
    if (text !== _mapText) {
      _mapText = text;
      _map = parseOriginMap(text);
    }
    return mapOrigin(url, _map);
  },
};
