import { tr } from '../util/Messages';
import { AppRouter } from '../util/AppRouter';
import { BackIcon } from './kit/icons';

// Stands in for a screen whose file is not part of the build yet; its back arrow keeps it from
// being a dead end where there is no system back button (a desktop browser in full screen).
export function Placeholder({ name }: { name: string }) {
  return (
    <div className="page-placeholder" data-screen={name}>
      <button
        type="button"
        className="page-placeholder-back"
        onClick={() => AppRouter.back()}
        aria-label={tr('a11y_back')}
      >
        <BackIcon />
      </button>
      <span>{name}</span>
    </div>
  );
}

export default Placeholder;
