// Shown in the browser once the student declined consent: a page cannot close its own tab,
// so the app stops here and says so.
import { createPortal } from 'react-dom';
import { useStore } from '../../lib/store';
import { appExitStore } from '../../platform/appExit';
import { isCN } from '../../util/Messages';

// The closed screen is not part of the app's translation table: no screen of the app shows it.
const TEXTS = {
  zh: {
    title: '应用已退出',
    body: '您未同意用户协议和隐私政策，应用已停止运行。如需使用，请重新打开本页面。',
  },
  en: {
    title: 'The app has stopped',
    body: 'You did not accept the user agreement and the privacy policy, so the app has stopped. Reload this page to start again.',
  },
};

export function AppClosedView() {
  const exited = useStore(appExitStore, (s) => s.exited);
  if (!exited || typeof document === 'undefined') return null;
  const t = isCN() ? TEXTS.zh : TEXTS.en;
  return createPortal(
    <div className="app-closed" role="alert" data-testid="app-closed">
      <div className="app-closed-title">{t.title}</div>
      <div className="app-closed-body">{t.body}</div>
    </div>,
    document.body,
  );
}
