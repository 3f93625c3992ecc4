import { tr } from '../../util/Messages';
import { AppRouter } from '../../util/AppRouter';
import { BackIcon } from './icons';
import './AppBar.css';

/** Centred bold title with a back arrow that closes the page, unless the page handles the arrow itself. */
export function AppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <div className="app-bar">
      <button
        type="button"
        className="app-bar-back"
        onClick={onBack ?? (() => AppRouter.back())}
        aria-label={tr('a11y_back')}
      >
        <BackIcon />
      </button>
      <span className="app-bar-title">{title}</span>
    </div>
  );
}
