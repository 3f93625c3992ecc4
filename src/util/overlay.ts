// The one overlay slot above every route: a toast or the loading overlay, never both.
// Showing either replaces whatever the slot holds.
import { createStore, useStore } from '../lib/store';

export type OverlaySlot =
  | { kind: 'toast'; id: number; text: string }
  | { kind: 'loading'; id: number; text?: string; blocking: boolean };

export interface OverlayConfig {
  displayMs: number;
  indicator: 'fadingCircle';
  style: 'dark';
  indicatorSize: number;
  radius: number;
  textColor: string;
  indicatorColor: string;
  backgroundColor: string;
  maskColor: string;
  userInteractions: boolean;
  dismissOnTap: boolean;
  toastPosition: 'bottom';
}

// Until `configLoading` runs the overlay uses the same values, so an early toast looks alike.
const defaults: OverlayConfig = {
  displayMs: 2000,
  indicator: 'fadingCircle',
  style: 'dark',
  indicatorSize: 45,
  radius: 10,
  textColor: 'yellow',
  indicatorColor: 'yellow',
  backgroundColor: 'green',
  maskColor: 'rgba(0, 0, 255, 0.5)',
  userInteractions: true,
  dismissOnTap: false,
  toastPosition: 'bottom',
};

interface OverlayState {
  slot: OverlaySlot | null;
  config: OverlayConfig;
}

export const overlayStore = createStore<OverlayState>({ slot: null, config: { ...defaults } });

let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function clearTimer(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
}

/** The start-up settings of the toast and loading overlay. */
export function configLoading(): void {
  overlayStore.setState({ config: { ...defaults } });
}

/** A short message at the bottom for the configured time; touches pass through. */
export function showToast(text: string): void {
  clearTimer();
  const id = nextId++;
  overlayStore.setState({ slot: { kind: 'toast', id, text } });
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    if (overlayStore.getState().slot?.id === id) overlayStore.setState({ slot: null });
  }, overlayStore.getState().config.displayMs);
}

/**
 * The loading overlay. By default touches reach the screen below; `blocking` lays a dark
 * mask that takes them. Resolves once the overlay is in the slot.
 */
export function showLoading(text?: string, options: { blocking?: boolean } = {}): Promise<void> {
  clearTimer();
  overlayStore.setState({
    slot: { kind: 'loading', id: nextId++, text, blocking: options.blocking ?? !defaultsAllowTouches() },
  });
  return Promise.resolve();
}

function defaultsAllowTouches(): boolean {
  return overlayStore.getState().config.userInteractions;
}

/** Hides whatever the slot shows. */
export function dismissOverlay(): void {
  clearTimer();
  overlayStore.setState({ slot: null });
}

/** Hides the loading overlay only; a toast shown meanwhile keeps its full time. */
export function dismissLoading(): void {
  if (currentOverlay()?.kind === 'loading') dismissOverlay();
}

export function currentOverlay(): OverlaySlot | null {
  return overlayStore.getState().slot;
}

/** What the slot holds, for the view that draws it. */
export function useOverlaySlot(): OverlaySlot | null {
  return useStore(overlayStore, (s) => s.slot);
}

export function useOverlayConfig(): OverlayConfig {
  return useStore(overlayStore, (s) => s.config);
}
