// Build settings. Each comes from a VITE_* variable at build time and defaults to
// the local back end, which serves the app, so one dist/ works wherever it is served.

const env = import.meta.env;

function origin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost';
}

function read(name: string, fallback: () => string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback();
}

// The bucket and endpoint host that the local back end's credentials answer names (server/oss/config.ts).
const LOCAL_OSS_BUCKET = 'ielts-avatars';
const LOCAL_OSS_PUBLIC_ORIGIN = `https://${LOCAL_OSS_BUCKET}.oss-local.invalid`;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings = {
  /** Origin of the back-end API; paths such as "/api/student/get-info" follow it. */
  get apiBaseUrl(): string {
    return trimSlash(read('VITE_API_BASE_URL', origin));
  },
  /** Public web site origin followed by "/link/" (protocol pages). */
  get linkBaseUrl(): string {
    return read('VITE_LINK_BASE_URL', () => `${origin()}/link/`);
  },
  /** Payment site page that takes the QR payload. */
  get payPageBaseUrl(): string {
    return trimSlash(read('VITE_PAY_PAGE_BASE_URL', () => `${origin()}/pay`));
  },
  /** Origin of the WeChat server API (access token and SDK ticket). */
  get wxApiOrigin(): string {
    return trimSlash(read('VITE_WX_API_ORIGIN', origin));
  },
  /** WeChat AppID: 18 characters beginning "wx". */
  wxAppId: read('VITE_WX_APP_ID', () => 'wx5a1b2c3d4e5f6a7b'),
  /**
   * WeChat AppSecret. The default is the local back end's stand-in. A real secret
   * built into a client can be read out of the package; never log it.
   */
  wxAppSecret: read('VITE_WX_APP_SECRET', () => 'local-stand-in-secret-0000000000'),
  get wxUniversalLink(): string {
    return read('VITE_WX_UNIVERSAL_LINK', () => `${origin()}/wx/ul/`);
  },
  /** The `state` text sent with an app authorisation and checked on its answer. */
  wxAuthState: read('VITE_WX_AUTH_STATE', () => 'ielts_reading_wx_login'),
  /**
   * Object-store endpoint that uploads go to: a host ("oss-cn-hangzhou.aliyuncs.com") takes the
   * bucket in front of it; an address with a scheme takes it as the first path segment (the stand-in).
   */
  get ossUploadEndpoint(): string {
    return trimSlash(read('VITE_OSS_UPLOAD_ENDPOINT', () => `${origin()}/oss`));
  },
  /**
   * Where images of a public object-store origin are fetched from ("FROM=TO", comma-separated). By
   * default the local back end's bucket address, which resolves nowhere, goes to its stand-in.
   */
  get ossPublicOriginMap(): string {
    return read(
      'VITE_OSS_PUBLIC_ORIGIN_MAP',
      () => `${LOCAL_OSS_PUBLIC_ORIGIN}=${origin()}/oss/${LOCAL_OSS_BUCKET}`,
    );
  },
  /** Navigations that the document viewer refuses (secure origin of a video-sharing site). */
  blockedNavigationPrefix: read('VITE_BLOCKED_NAV_PREFIX', () => 'https://www.youtube.com/'),
  copyrightZh: read('VITE_COPYRIGHT_ZH', () => 'Copyright © 2026 墨远教育 版权所有'),
  copyrightEn: read('VITE_COPYRIGHT_EN', () => 'Copyright © 2026 Moyuan Education. All rights reserved.'),
  appStoreHost: read('VITE_APP_STORE_HOST', () => 'apps.apple.com'),
  appStoreId: read('VITE_APP_STORE_ID', () => '6400000000'),
  /** Version name and build number used when the platform reports none (the browser). */
  versionName: read('VITE_VERSION_NAME', () => '1.0.0'),
  buildNumber: read('VITE_BUILD_NUMBER', () => '1'),
};
