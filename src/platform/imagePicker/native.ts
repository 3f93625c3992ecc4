// The gallery through @capacitor/camera: one image in full quality, read back through the web
// view's file bridge.
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraPermissionState } from '@capacitor/camera';
import { log } from '../../lib/log';
import type { ImagePicker, PhotoPermission } from './definitions';

function permissionOf(state: CameraPermissionState): PhotoPermission {
  switch (state) {
    case 'granted':
    case 'limited':
    case 'denied':
      return state;
    case 'prompt':
    case 'prompt-with-rationale':
      return 'prompt';
  }
}

export const nativeImagePicker: ImagePicker = {
  async requestPhotosPermission() {
    try {
      const { photos } = await Camera.requestPermissions({ permissions: ['photos'] });
      return permissionOf(photos);
    } catch (e) {
      // The system photo picker needs no permission; an unasked one must not block it.
      log('photo permission not asked:', String(e));
      return 'unavailable';
    }
  },

  async pickImage() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
      });
      const path = photo.path ?? photo.webPath ?? '';
      return path === '' ? null : { path };
    } catch (e) {
      // A cancelled picker rejects too.
      log('no image picked:', String(e));
      return null;
    }
  },

  async readImage(path) {
    try {
      const res = await fetch(Capacitor.convertFileSrc(path));
      return res.ok ? await res.blob() : null;
    } catch (e) {
      log('picked image unreadable:', String(e));
      return null;
    }
  },
};
