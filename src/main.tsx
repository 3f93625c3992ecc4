// Process entry: landscape, then the application object and the overlay settings, while the
// preferences, the saved token and the version go into the HTTP client (the splash waits for them
// before it reads the token, see `whenStarted`).
// First: the box store starts opening before the rest of this script is evaluated.
import './openBoxStore';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { lockLandscape } from './platform/orientation';
import { startUp } from './startup';
import { AppRouter } from './util/AppRouter';
import { log } from './lib/log';
import { SPKeys, SPUtil } from './util/SPUtil';
import { configLoading } from './util/overlay';
import { afterPaint, prefetchRoutes } from './widgets/screens';
// Loaded before the token is set, so the saved token reaches the kernel's cookie store too.
import './widgets/view/X5Sdk';
import './styles/app.css';
import './styles/splashShell.css';

// The first route's frame and its home screen ride in this script (no round trip after it), and are
// drawn in the first frame instead of suspending on one chunk after the other.
import.meta.glob(['./widgets/MyApp.tsx', './widgets/signIn/SplashPage.tsx'], { eager: true });

async function main(): Promise<void> {
  // Asked once the first frame is up: the request is slow to refuse, and the Android shell's manifest
  // holds the window in landscape anyway.
  afterPaint(lockLandscape);
  // Never fails: a screen that did not load is drawn lazily, or shows its error page as before.
  const screens = prefetchRoutes('/', '/splash');
  // The first frame needs no preferences: it is drawn while they load.
  const started = startUp();
  await screens;
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  configLoading();
  await started;
  // A saved token means the main page follows the splash: its code and its cached first page load
  // meanwhile, so that it is drawn at once, rows and all, instead of after a blank fallback.
  const token = SPUtil.getString(SPKeys.user_token);
  if (token) {
    void prefetchRoutes('/main');
    // Then the page itself is built and laid out unseen under the splash, so that the jump only shows it.
    // It is built once the read-ahead's requests are out, so that it takes their answers.
    const drawAhead = () => {
      const splash = AppRouter.currentName();
      if (SPUtil.getString(SPKeys.user_token) === token && (splash === '/' || splash === '/splash'))
        AppRouter.prepare('/main');
    };
    import('./widgets/main/readAhead')
      .then((m) => m.readMainPageAhead(drawAhead))
      .catch((e: unknown) => log('main', 'main page cache not read ahead', String(e)));
  }
}

void main();
