// The codec's contracts in one file: the reader, the writer, the adapters and the registry
// depend on these and not on each other.

/** What an adapter reads a record with. */
export interface ValueReader {
  readonly availableBytes: number;
  readByte(): number;
  readUint32(): number;
  readInt(): number;
  readDouble(): number;
  readRawString(): string;
  read(): unknown;
  readFields(): Map<number, unknown>;
}

/** What an adapter writes a record with. */
export interface ValueWriter {
  writeByte(byte: number): void;
  writeUint32(n: number): void;
  writeInt(n: number): void;
  writeDouble(n: number): void;
  writeRawString(s: string): void;
  write(value: unknown): void;
}

/** Turns one record class into its binary layout and back. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether `value` is a record this adapter writes. */
  handles(value: unknown): value is T;
  read(reader: ValueReader): T;
  write(writer: ValueWriter, value: T): void;
}

/** How the reader and writer find the adapter of a record. */
export interface AdapterLookup {
  byTypeId(typeId: number): TypeAdapter<unknown> | undefined;
  forValue(value: unknown): TypeAdapter<unknown> | undefined;
}
