import { tr } from '../util/Messages';
import { AppRouter } from '../util/AppRouter';
import { BackIcon } from './icons';
import './AppBar.css';

/** Centred bold title with a back arrow that closes the page. */
export function AppBar({ title }: { title: string }) {
  return (
    <div className="app-bar">
      <button
        type="button"
        className="app-bar-back"
        onClick={() => AppRouter.back()}
        aria-label={tr('a11y_back')}
      >
        <BackIcon />
      </button>
      <span className="app-bar-title">{title}</span>
    </div>
  );
}
