// Bluetooth LE for the stylus check: support, permission, bonded devices and the turn-on request.

export type BluetoothPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface BondedDevice {
  /** The name as the platform reports it; absent when it has none. */
  name?: string | null;
}

export interface BluetoothFacility {
  isSupported(): Promise<boolean>;
  requestPermission(): Promise<BluetoothPermission>;
  getBondedDevices(): Promise<BondedDevice[]>;
  /** Asks the system to turn Bluetooth on (Android asks the user). */
  requestEnable(): Promise<void>;
}
