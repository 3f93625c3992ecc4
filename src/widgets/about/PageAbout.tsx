/*
 * Shows the app's name, version and two action rows, one leading to toMarket and one checking for
 * an update. On mount the page reads the app info and keeps the build number in a ref, which a
 * later tap hands to checkUpdateWithToasts. That function asks the server, compares the offer with
 * the build and reports through a toast, plus a dialog when the offer is newer. It takes the
 * on-screen test as a callback, so it also runs without the page.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets/images';
import { ApiService } from '../../dio_util/ApiService';
import { appInfo } from '../../platform/appInfo';
import { tr } from '../../util/Messages';
import { toMarket } from '../../util/common/market';
import { w } from '../../lib/screen';
import { AppBar } from '../kit/AppBar';
import { ForwardIcon } from '../kit/icons';
import { isNewerVersion, parseBuildNumber, readOffer, showUpdateOffer } from '../kit/updateOffer';
import { showToast } from '../../util/overlay';
import { useBaseState } from '../kit/useBaseState';
import './about.css';

/** The update check of the about page: unlike the main page's, it always reports its outcome. */
export async function checkUpdateWithToasts(buildNumber: number, onScreen: () => boolean): Promise<void> {
  const result = await ApiService.checkUpdate();
  const offer = readOffer(result);
  if (!offer) {
    // Without a readable offer the reply's own error text is shown; a missing, non-string or empty
    // one, such as '', falls back to the general message.
    const error = result?.error;
    showToast(typeof error === 'string' && error !== '' ? error : tr('error_tip'));
    return;
  }
  if (isNewerVersion(buildNumber, offer)) {
    // Asked only after the answer has arrived, because the user may have left during the wait. The
    // dialog is then skipped, but the toast still appears.
    if (onScreen()) showUpdateOffer(offer.text);
    showToast(tr('version_new'));
  } else {
    showToast(tr('version_same'));
  }
}

export function PageAbout() {
  const [versionText, setVersionText] = useState('');
  // Read at start; a check before that compares with 0.
  const buildNumber = useRef(0);
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees it.
  const checking = useRef(false);
  const { mounted } = useBaseState('PageAbout');

  useEffect(() => {
    void appInfo()
      .getInfo()
      .then((info) => {
        // The info may arrive after the page has closed; nothing is stored then.
        if (!mounted()) return;
        // The parsed number serves both the comparison and the display: version '1.2.0' with build
        // '35' shows as 1.2.0+35.
        buildNumber.current = parseBuildNumber(info.buildNumber);
        setVersionText(`${info.versionName}+${buildNumber.current}`);
      });
  }, [mounted]);

  const checkUpdate = async () => {
    if (checking.current) return;
    checking.current = true;
    // The finally block clears the flag even if the check throws; otherwise the row would ignore
    // taps until the page is opened again.
    try {
      // The build number is read at the tap, but mounted is passed as a function so that it is
      // evaluated after the reply.
      await checkUpdateWithToasts(buildNumber.current, mounted);
    } finally {
      checking.current = false;
    }
  };

  return (
    <div className="page-about">
      <AppBar title={tr('about_title')} />
      {/* Scrolls on a short landscape screen, so the rows are never squeezed. */}
      <div className="about-body">
        <img
          className="about-logo"
          src={assetUrl('icon_logo.png')}
          alt=""
          style={{ width: w(30), height: w(30), borderRadius: w(3) }}
        />
        <div className="about-name">{tr('app_title')}</div>
        <div className="about-version" data-testid="about-version">
          {tr('version_info')}
          {versionText}
        </div>
        <div className="about-card">
          <button type="button" className="about-row" onClick={() => void toMarket()}>
            {tr('go_set_score')}
            <ForwardIcon />
          </button>
          <div className="about-line" />
          <button type="button" className="about-row" onClick={() => void checkUpdate()}>
            {tr('check_update')}
            <ForwardIcon />
          </button>
        </div>
        <div className="about-copyright">{tr('about_tip')}</div>
      </div>
    </div>
  );
}

export default PageAbout;
