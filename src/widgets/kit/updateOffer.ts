import type { ResultMap } from '../../dio_util/ApiService';
import { AppRouter } from '../../util/AppRouter';
import { tr } from '../../util/Messages';
import { log } from '../../lib/log';
import { showTipDialog } from './dialogs';

const MARKET_DELAY_MS = 500;

interface UpdateOffer {
  versionCode: number;
  text: string;
}

/**
 * The newest version from `checkUpdate`, or undefined when the answer holds no `id` (a failure) or is
 * not understood: `version_code` must be an integer and `content` text, as every decoded field is
 * (a text "999" offers nothing).
 */
export function readOffer(result: ResultMap | undefined): UpdateOffer | undefined {
  if (!result || result.id === undefined || result.id === null) return undefined;
  const versionCode = result.version_code;
  if (typeof versionCode !== 'number' || !Number.isSafeInteger(versionCode)) {
    log('update answer not understood: version_code is', typeof versionCode);
    return undefined;
  }
  const content = result.content;
  if (content !== undefined && content !== null && typeof content !== 'string') {
    log('update answer not understood: content is', typeof content);
    return undefined;
  }
  const text = typeof content === 'string' && content !== '' ? content : tr('version_go');
  return { versionCode, text };
}

/** The build number's leading decimal digits ('35abc' reads 35); without any it counts as 0. */
export function parseBuildNumber(build: string | number | undefined): number {
  const n = typeof build === 'number' ? build : Number.parseInt(build ?? '', 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Offered only to a strictly older build. */
export function isNewerVersion(installedBuild: number, offer: UpdateOffer): boolean {
  return installedBuild < offer.versionCode;
}

/** The market code comes only with an accepted offer, not with the main page's first rows. */
async function openMarket(): Promise<void> {
  try {
    await (await import('../../util/common/market')).toMarket();
  } catch (e) {
    log('market not opened:', String(e));
  }
}

/** The update dialog: the right button is the primary one; accepting opens the market shortly after. */
export function showUpdateOffer(text: string): void {
  showTipDialog(
    tr('version_new'),
    text,
    tr('ok'),
    tr('cancel'),
    (accepted) => {
      AppRouter.back();
      if (accepted) setTimeout(() => void openMarket(), MARKET_DELAY_MS);
    },
    { leftMode: false },
  );
}
