import { AppRouter } from '../../util/AppRouter';
import { showEditDialog } from '../kit/dialogs';
import { topEntry } from '../../util/navStore';

/**
 * The kit's edit dialog, whose submit function also gets a close for this very dialog: a late
 * answer then cannot close whatever lies beneath once the student has closed it.
 */
export function openEditDialog(
  title: string,
  text: string,
  buttonText: string,
  emptyTip: string,
  onSubmit: (text: string, close: () => void) => Promise<boolean>,
): void {
  const entry = { id: undefined as number | undefined };
  const close = () => {
    if (entry.id !== undefined) AppRouter.closeEntry(entry.id);
  };
  showEditDialog(title, text, buttonText, emptyTip, (typed) => onSubmit(typed, close));
  entry.id = topEntry()?.id;
}
