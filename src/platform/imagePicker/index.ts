// The image picker of the platform the app runs on (tests install their own).
import { platformSlot } from '../platformSlot';
import { browserImagePicker } from './web';
import { nativeImagePicker } from './native';

export type { ImagePicker, PhotoPermission, PickedImage } from './definitions';

const slot = platformSlot(
  () => nativeImagePicker,
  () => browserImagePicker,
);

export const imagePicker = slot.get;
export const setImagePicker = slot.set;
