// The device's back button. Android reports it through the App plugin; the browser has
// none (its back button arrives as history navigation, handled by the router).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../lib/log';
import { exitApp } from './appExit';

export interface BackButton {
  /**
   * Calls `handler` on each press; when it returns false (nothing left to close) the app
   * leaves. Returns the function that stops listening.
   */
  listen(handler: () => boolean): () => void;
}

export const capacitorBackButton: BackButton = {
  listen(handler) {
    const pending = App.addListener('backButton', () => {
      if (!handler()) exitApp();
    });
    return () => {
      void pending.then((h) => h.remove()).catch((e: unknown) => log('backButton', String(e)));
    };
  },
};

export const browserBackButton: BackButton = {
  listen: () => () => {},
};

export function backButton(): BackButton {
  return Capacitor.isNativePlatform() ? capacitorBackButton : browserBackButton;
}
