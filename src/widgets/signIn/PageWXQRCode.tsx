// Route "/wx_login_bind": a WeChat QR code to scan with WeChat on another device, for sign-in
// (argument true) or binding (false).
import { useEffect, useState } from 'react';
import { AppRouter, useRouteParams } from '../../util/AppRouter';
import { ImageUtils } from '../../util/ImageUtils';
import { assetPath } from '../kit/dialogs';
import { tr } from '../../util/Messages';
import { sp, w } from '../../lib/screen';
import { BackIcon } from '../kit/icons';
import { KelsaLoadingView } from '../kit/KelsaLoadingView';
import { QrCodeController } from './QrCodeController';
import { useBaseState } from '../kit/useBaseState';
import './login.css';
import { prefetchRoutes } from '../screens';

/**
 * The page's state lives in the controller, outside React. The controller is made once per mount
 * and calls refresh after changing its view, and the render that follows reads the new values.
 */
export function PageWXQRCode() {
  const param = useRouteParams<unknown>();
  const { refresh } = useBaseState('PageWXQRCode');
  // Anything but false signs in, as the page starts out in sign-in mode.
  const [ctl] = useState(
    () => new QrCodeController(param !== false, refresh, (result) => AppRouter.back(result)),
  );
  // Read afresh on each render, because the controller replaces the view object instead of
  // changing it; a copy kept in state would go stale.
  const view = ctl.view;

  useEffect(() => {
    // A sign-in lands on the main page, or on the phone page to bind a number.
    void prefetchRoutes('/main', '/login');
    // Started in the effect, not in the state initialiser, so each start is paired with a dispose.
    // If the effect runs again, start makes a new WXUtil and run number, and late answers to the
    // earlier run are dropped.
    ctl.start();
    return () => ctl.dispose();
  }, [ctl]);

  // The picture test covers a view that is neither loading nor failed but has nothing to draw. The
  // loading test matters on a retry, when the previous picture is still in the view and must not
  // be offered for scanning.
  const showLoadingView = view.isLoading || view.isFailed || !view.qrImage;
  return (
    <div className="page-wx-qrcode">
      <div className="login-title-bar">
        <button
          type="button"
          className="login-back"
          aria-label={tr('a11y_back')}
          onClick={() => AppRouter.back()}
        >
          <BackIcon size={24} />
        </button>
        <span className="login-title-center">{view.isLogin ? tr('wx_login') : tr('wx_bind')}</span>
      </div>
      <div className="wx-qrcode-body">
        {showLoadingView ? (
          <KelsaLoadingView
            isLoading={view.isLoading}
            showRetry={view.isFailed}
            loadingText={view.loadingText}
            errorText={view.errorText}
            backgroundColor="#F2F2F2"
            onRetry={() => ctl.resetQRCode()}
          />
        ) : (
          <div className="wx-qrcode-column">
            {view.isScanned ? (
              ImageUtils.asset(assetPath('icon_check_select.png'), { width: w(70), height: w(70) }, 'scanned')
            ) : (
              <img
                className="wx-qrcode-picture"
                src={view.qrImage}
                alt="QR code"
                data-testid="wx-qrcode"
                style={{ width: w(70), height: w(70) }}
              />
            )}
            <span className="wx-qrcode-status" style={{ fontSize: sp(5.5) }}>
              {view.statusText}
            </span>
            <div style={{ height: w(40) }} />
          </div>
        )}
      </div>
    </div>
  );
}

export default PageWXQRCode;
