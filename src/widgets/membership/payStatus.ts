// What each order status means on the QR page: the text under the code and, once final, the
// toast and the page's result.
import type { MessageKey } from '../../util/Messages';

export interface FinalOutcome {
  toast: MessageKey | undefined;
  result: boolean;
}

/** Status 3 and above ends the polling. */
export function isFinalStatus(status: number): boolean {
  return status > 2;
}

export function statusTextKey(status: number): MessageKey | undefined {
  if (status < 1) return 'pay_waiting';
  switch (status) {
    case 1:
      return undefined;
    case 2:
      return 'paying';
    case 3:
      return 'pay_success';
    case 4:
      return 'pay_failed';
    case 5:
      return 'pay_cancel_again';
    default:
      return 'pay_waiting';
  }
}

export function finalOutcome(status: number): FinalOutcome {
  switch (status) {
    case 3:
      return { toast: 'pay_success', result: true };
    case 4:
      return { toast: 'pay_failed', result: false };
    case 5:
      return { toast: 'pay_cancel', result: false };
    default:
      return { toast: undefined, result: false };
  }
}
