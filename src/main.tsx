// Process entry: landscape, preferences, the saved token and version into the HTTP client,
// then the application object and the overlay settings.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { lockLandscape } from './platform/orientation';
import { _initSP } from './startup';
import { log } from './lib/log';
import { configLoading } from './util/overlay';
import { prefetchRoutes } from './widgets/screens';
// Loaded before the token is set, so the saved token reaches the kernel's cookie store too.
import './widgets/view/X5Sdk';
import './styles/app.css';

async function main(): Promise<void> {
  lockLandscape();
  // The first screen's code loads meanwhile, so it draws in the app's first frame.
  const firstScreen = prefetchRoutes('/', '/splash');
  try {
    await _initSP();
  } catch (e) {
    // A broken store must not keep the app from starting; the student signs in again.
    log('main', 'start-up step failed', String(e));
  }
  await firstScreen;
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  configLoading();
}

void main();
