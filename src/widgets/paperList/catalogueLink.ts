// Other screens ask the main page to show the catalogue filtered by one question type, then go
// back to it; the main page, the bottom of the stack, picks the request up.
import { createStore } from '../../lib/store';
import { entries } from '../../util/navStore';
import { AppRouter } from '../../util/AppRouter';

// The last request, a new object each time so that asking for the same type again is told again.
const requests = createStore<{ type: number } | null>(null);

/** The main page listens while it lives. */
export function onQuestionTypeRequest(fn: (type: number) => void): () => void {
  return requests.subscribe((request) => {
    if (request) fn(request.type);
  });
}

/** Shows the catalogue's papers of one question type: the main page selects it, and every page above it closes. */
export function openCatalogueByType(type: number): void {
  requests.setState({ type }, true);
  while (entries().length > 1 && AppRouter.currentName() !== '/main') {
    const before = entries().length;
    AppRouter.back();
    if (entries().length === before) break;
  }
  // Dialogs above the main page close too.
  while (entries().length > 1 && entries()[entries().length - 1].kind !== 'page') AppRouter.back();
}
