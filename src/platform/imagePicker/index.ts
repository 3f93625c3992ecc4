// The image picker of the platform the app runs on (tests install their own).
import { platformSlot } from '../platformSlot';
import type { ImagePicker } from './definitions';
import { browserImagePicker } from './web';
import { nativeImagePicker } from './native';

export * from './definitions';
export { nativeImagePicker } from './native';
export { browserImagePicker } from './web';

const slot = platformSlot<ImagePicker>(
  () => nativeImagePicker,
  () => browserImagePicker,
);

export const imagePicker = slot.get;
export const setImagePicker = slot.set;
