import type { BackButton } from './definitions';

// The browser has none: its back button arrives as history navigation, handled by the router.
export const browserBackButton: BackButton = {
  listen: () => () => {},
};
