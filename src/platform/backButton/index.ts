/*
 * Picks the back button for the running platform, asking Capacitor anew on each call; there is no
 * slot to replace it.
 */
import { Capacitor } from '@capacitor/core';
import type { BackButton } from './definitions';
import { capacitorBackButton } from './native';
import { browserBackButton } from './web';

export * from './definitions';
export { capacitorBackButton } from './native';
export { browserBackButton } from './web';

export function backButton(): BackButton {
  return Capacitor.isNativePlatform() ? capacitorBackButton : browserBackButton;
}
