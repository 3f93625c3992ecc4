// First byte of every encoded value: what follows it.
export const ValueType = {
  nil: 0,
  /** 8-byte little-endian signed integer. */
  int: 1,
  /** 8-byte little-endian IEEE double. */
  double: 2,
  /** 1 byte, 0 or 1. */
  bool: 3,
  /** uint32 byte length, then UTF-8. */
  string: 4,
  /** uint32 count, then that many values. */
  list: 5,
  /** uint32 count, then that many pairs of a raw string key and a value. */
  map: 6,
  /** 1-byte adapter type id, then the adapter's own layout. */
  record: 7,
  /**
   * uint32 byte length, then UTF-8 JSON text: a whole box value of plain maps, lists, texts, finite numbers,
   * booleans and nulls, which the engine's own parser reads far faster than the value by value forms.
   */
  json: 8,
} as const;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
