export { AdapterRegistry, type TypeAdapter } from './TypeAdapter';
export { BinaryReader } from './BinaryReader';
export { BinaryWriter } from './BinaryWriter';
export { encodeValue, decodeValue } from './boxCodec';
export { ConfigBeanAdapter } from './ConfigBeanAdapter';
export { ConfigParentBeanAdapter } from './ConfigParentBeanAdapter';
export { Box, BoxStore } from './BoxStore';
export { ValueType, NOT_ENOUGH_BYTES } from './valueTypes';
