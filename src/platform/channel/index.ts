export * from './definitions';
export { CapacitorMethodChannel } from './native';
export { LocalMethodChannel } from './web';
