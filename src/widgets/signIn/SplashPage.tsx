// The first screen of every start and the one sign-out returns to: straight on to the main page
// with a saved token, else the sign-in choice with the one-time consent dialog.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { exitApp } from '../../platform/appExit';
import { permissions } from '../../platform/permissions';
import { AppRouter } from '../../util/AppRouter';
import { assetPath, showTipDialog } from '../kit/dialogs';
import { jumpProtocolPage } from '../../util/common/links';
import { initNetworkOK } from '../../util/common/network';
import { HiveUtil } from '../../util/HiveUtil';
import { ImageUtils } from '../../util/ImageUtils';
import { log } from '../../lib/log';
import { tr } from '../../util/Messages';
import { h, sh, sp, sw, w } from '../../lib/screen';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import type { WXUtil } from '../../services/WXUtil';
import { AppClosedView } from './AppClosedView';
import { showToast } from '../../util/overlay';
import { useBaseState } from '../kit/useBaseState';
import { whenStarted } from '../../startup';
import { X5Sdk } from '../view/X5Sdk';
import './login.css';
import { afterFirstPaint, afterPaint, prefetchRoutes } from '../screens';

const SHOW_AREA_MS = 2000;
const JUMP_MS = 1000;
const PERMISSION_AFTER_CONSENT_MS = 1000;
// The consent dialog's title and text sizes (design units), shared with its faces laid out ahead.
const CONSENT_TITLE_SP = 5.5;
const CONSENT_TEXT_SP = 5;

// Needed only on a tap: fetched with the WeChat page after the first frame, not with the first script.
let wxUtilCode: Promise<typeof import('../../services/WXUtil')> | undefined;
function loadWXUtil() {
  wxUtilCode ??= import('../../services/WXUtil').catch((e: unknown) => {
    wxUtilCode = undefined;
    throw e;
  });
  return wxUtilCode;
}

const openProtocol = () => jumpProtocolPage(tr('info_protocol'), 'user-agreement.html');
const openPrivacy = () => jumpProtocolPage(tr('info_privacy'), 'privacy-policy.html');

/** Asks for storage; whatever the answer, the web kernel starts loading. */
function _checkPermission(): Promise<void> {
  return permissions()
    .requestStorage()
    .then((answer) => log('storage permission:', answer))
    .finally(() => void X5Sdk.loadX5());
}

function ProtocolLinks() {
  return (
    <>
      {/* Real links, so the keyboard reaches them; the page opens in the app's own viewer. */}
      <a
        className="splash-link"
        href="#"
        onClick={(e) => {
          e.preventDefault();
          openProtocol();
        }}
      >
        {`《${tr('info_protocol')}》`}
      </a>
      <a
        className="splash-link"
        href="#"
        onClick={(e) => {
          e.preventDefault();
          openPrivacy();
        }}
      >
        {`《${tr('info_privacy')}》`}
      </a>
    </>
  );
}

/**
 * The consent dialog's texts in its faces and sizes, laid out unseen while the splash waits: a face's first
 * layout (the bold CJK one above all) is most of what opening the dialog costs, and here it is paid in the
 * splash's idle seconds instead of in the frame the dialog opens in. The texts are drawn as generated
 * content, so they are not in the page's text for a search or a screen reader.
 */
function ConsentFaces() {
  return (
    <div className="splash-faces" aria-hidden="true">
      <span style={{ fontSize: sp(CONSENT_TITLE_SP), fontWeight: 'bold' }} data-text={tr('init_title')} />
      <span style={{ fontSize: sp(CONSENT_TEXT_SP) }} data-text={tr('init_desc_1') + tr('init_desc_2')} />
      {/* The dialog buttons' labels, at the kit button's size. */}
      <span style={{ fontSize: sp(5.5) }} data-text={tr('agree') + tr('disagree')} />
    </div>
  );
}

function _checkPrivacyDialog(): void {
  if (SPUtil.getBool(SPKeys.key_init) === true) {
    void _checkPermission();
    return;
  }
  showTipDialog(
    '',
    '',
    tr('agree'),
    tr('disagree'),
    (agreed) => {
      if (!agreed) {
        exitApp(0);
        return;
      }
      SPUtil.putBool(SPKeys.key_init, true);
      AppRouter.back();
      setTimeout(() => void _checkPermission(), PERMISSION_AFTER_CONSENT_MS);
    },
    {
      barrierDismissible: false,
      leftMode: false,
      titleWidget: (
        <span className="consent-title" style={{ fontSize: sp(CONSENT_TITLE_SP) }}>
          {tr('init_title')}
        </span>
      ),
      contentWidget: (
        <p className="consent-content" style={{ fontSize: sp(CONSENT_TEXT_SP) }}>
          {tr('init_desc_1')}
          <ProtocolLinks />
          {tr('init_desc_2')}
        </p>
      ),
    },
  );
}

export function SplashPage() {
  const { mounted } = useBaseState('SplashPage');
  const [showArea, setShowArea] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Set once the title is on screen when the consent dialog is to follow.
  const [consentDue, setConsentDue] = useState(false);
  const wxUtil = useRef<WXUtil | undefined>(undefined);

  // The screen's start, run as it is first committed rather than after its first paint: its delays count
  // from its creation, not from whenever the main thread is next free once the frame is drawn.
  useLayoutEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The ways on from here are fetched once the title is on screen, so that the next screen draws in
    // the frame it is pushed without holding back the first one.
    const painted = new Promise<void>((resolve) => afterFirstPaint(resolve));
    void painted.then(() => prefetchRoutes('/main'));
    void (async () => {
      try {
        // The first frame is drawn while the preferences load; the token is read once they are in. The box
        // store (opening since the entry's first import) is not waited for: nothing here reads it, every
        // read and write of it waits for the open itself, and a slow open no longer holds the token back.
        void HiveUtil.init();
        await whenStarted();
        await initNetworkOK();
      } catch (e) {
        log('splash start-up step failed:', String(e));
      }
      if (!live) return;
      const token = SPUtil.getString(SPKeys.user_token) ?? '';
      // The sign-in screens only where they come next; a token that turns out stale brings the splash
      // back without one, which fetches them then.
      if (token === '') void painted.then(() => prefetchRoutes('/login', '/wx_login_bind'));
      if (token === '') {
        if (SPUtil.getBool(SPKeys.key_init) !== true) void painted.then(() => live && setConsentDue(true));
        timer = setTimeout(() => {
          setShowArea(true);
          _checkPrivacyDialog();
        }, SHOW_AREA_MS);
      } else {
        timer = setTimeout(() => {
          void _checkPermission();
          AppRouter.offAllNamed('/main');
        }, JUMP_MS);
      }
    })();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  useEffect(
    () => () => {
      wxUtil.current?.dispose();
      wxUtil.current = undefined;
    },
    [],
  );

  const onPhone = () => {
    if (!agreed) return showToast(tr('splash_login_tip'));
    AppRouter.toNamed('/login');
  };

  const onWechat = () => {
    if (!agreed) return showToast(tr('splash_login_tip'));
    loadWXUtil()
      .then(({ WXUtil }) => {
        if (!mounted()) return;
        wxUtil.current ??= new WXUtil(true);
        return wxUtil.current.loginWechat();
      })
      .catch((e: unknown) => log('wechat sign-in not started:', String(e)));
  };

  // Shown only on the no-token path, so no token check is needed here.
  const areaVisible = showArea;
  // The sign-in choice stays transparent for its first 2 s: drawn after the first frame, it does not
  // hold back the title.
  const [areaDrawn, setAreaDrawn] = useState(false);
  useEffect(() => afterPaint(() => setAreaDrawn(true)), []);
  // At least 20 h high, and higher when a large font setting makes the label taller.
  const button = { minHeight: h(20), width: sw(0.4), borderRadius: h(20), fontSize: sp(5.2) };
  return (
    <div className="splash-page" data-testid="splash">
      <div
        className="splash-title-block"
        data-testid="splash-title-block"
        style={{ transform: `translateY(${sh(showArea ? 0.1 : 0.3)}px)` }}
        data-moved={showArea}
      >
        {ImageUtils.asset(assetPath('icon_splash_logo.png'), { width: w(50), height: w(50) }, 'logo')}
        <div className="splash-title" style={{ fontSize: sp(20) }}>
          {tr('splash_title')}
        </div>
        <div className="splash-title-tip" style={{ fontSize: sp(5) }}>
          {tr('splash_title_tip')}
        </div>
      </div>
      <div className="splash-area" data-testid="splash-area" style={{ opacity: areaVisible ? 1 : 0 }}>
        {(areaDrawn || areaVisible) && (
          <>
            <button type="button" className="splash-phone" style={button} onClick={onPhone}>
              <span>{tr('splash_login_phone')}</span>
            </button>
            <div style={{ height: h(10) }} />
            <button type="button" className="splash-wechat" style={button} onClick={onWechat}>
              <span>{tr('splash_login_wechat')}</span>
            </button>
            <div style={{ height: h(10) }} />
            <div className="splash-agree" style={{ fontSize: sp(5) }}>
              <span
                className="splash-agree-toggle"
                role="checkbox"
                aria-checked={agreed}
                onClick={() => setAgreed((a) => !a)}
              >
                {ImageUtils.asset(
                  assetPath(agreed ? 'icon_check_select.png' : 'icon_check_nomal.png'),
                  { width: 25, height: 25 },
                  agreed ? 'checked' : 'unchecked',
                )}
                <span className="splash-agree-text">{tr('splash_agree_tip')}</span>
              </span>
              <ProtocolLinks />
            </div>
            <div style={{ height: h(50) }} />
          </>
        )}
      </div>
      {consentDue && !showArea && <ConsentFaces />}
      <AppClosedView />
    </div>
  );
}

export default SplashPage;
