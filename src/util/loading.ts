// The kit's loading overlay with its default text. Apart from the overlay store, so the store
// (drawn from the first paint) does not pull the translations into the first script.
import { tr } from './Messages';
import { showLoading } from './overlay';

/** The loading overlay with a dark mask that takes touches; `loading_data` when no text. */
export function showBlockingLoading(text?: string | null): Promise<void> {
  return showLoading(text ? text : tr('loading_data'), { blocking: true });
}
