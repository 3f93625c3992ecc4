// Runtime permissions: the native plugin on Android; a browser needs none, so there the answer is "granted".
import { platformSlot } from '../platformSlot';
import type { Permissions } from './definitions';
import { capacitorPermissions } from './native';
import { browserPermissions } from './web';

export * from './definitions';
export { capacitorPermissions } from './native';
export { browserPermissions } from './web';

const slot = platformSlot<Permissions>(
  () => capacitorPermissions,
  () => browserPermissions,
);

export const permissions = slot.get;
export const setPermissions = slot.set;
