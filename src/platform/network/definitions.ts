// Connection kind of the device and its changes.

/** 'wifi', 'cellular', 'none', 'unknown', or whatever other kind the platform names. */
export type ConnectionKind = string;

export interface NetworkStatusSource {
  currentKind(): Promise<ConnectionKind>;
  /** Calls `listener` on every change; resolves to a function that stops listening. */
  watch(listener: (kind: ConnectionKind) => void): Promise<() => void>;
}
