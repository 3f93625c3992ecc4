// Caps on what one client address or one student may try within an hour. Each is a setting, so a
// test run or a demonstration that sends hundreds of codes from one machine can raise it.
export interface Limits {
  /** SMS codes sent at the request of one client address in an hour; 0: no cap. */
  smsPerAddressPerHour: number;
  /** Wrong voucher codes one student may enter in an hour; 0: no cap. */
  wrongVouchersPerHour: number;
}

export const DEFAULT_LIMITS: Limits = {
  smsPerAddressPerHour: 10,
  wrongVouchersPerHour: 10,
};
