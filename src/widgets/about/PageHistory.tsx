/*
 * Draws a bare page: an app bar, titled with the about page's message key, above one fixed line of
 * text.
 */
import { tr } from '../../util/Messages';
import { AppBar } from '../kit/AppBar';
import './about.css';

/** Placeholder screen; nothing navigates here. */
export function PageHistory() {
  return (
    <div className="page-history">
      <AppBar title={tr('about_title')} />
      <div className="page-history-body">Pagehistory</div>
    </div>
  );
}

export default PageHistory;
