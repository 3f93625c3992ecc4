// Other screens ask the main page to show the catalogue filtered by one question type, then go
// back to it; the main page, the bottom of the stack, picks the request up.
import { entries } from '../../util/navStore';
import { AppRouter } from '../../util/AppRouter';

type Listener = (type: number) => void;

const listeners = new Set<Listener>();

/** The main page listens while it lives. */
export function onQuestionTypeRequest(fn: Listener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Shows the catalogue's papers of one question type: the main page selects it, and every page above it closes. */
export function openCatalogueByType(type: number): void {
  for (const fn of [...listeners]) fn(type);
  while (entries().length > 1 && AppRouter.currentName() !== '/main') {
    const before = entries().length;
    AppRouter.back();
    if (entries().length === before) break;
  }
  // Dialogs above the main page close too.
  while (entries().length > 1 && entries()[entries().length - 1].kind !== 'page') AppRouter.back();
}
