import type { ResultMap } from '../../dio_util/ApiService';
import { AppRouter } from '../../util/AppRouter';
import { tr } from '../../util/Messages';
import { showTipDialog } from '../dialogs';
import { toMarket } from '../../util/common/market';

const MARKET_DELAY_MS = 500;

interface UpdateOffer {
  versionCode: number;
  text: string;
}

/** The newest version from `checkUpdate`, or undefined when the answer holds no `id` (a failure). */
export function readOffer(result: ResultMap | undefined): UpdateOffer | undefined {
  if (!result || result.id === undefined || result.id === null) return undefined;
  const code = result.version_code;
  const versionCode = typeof code === 'number' ? code : Number.parseInt(String(code ?? ''), 10);
  const content = result.content;
  const text = typeof content === 'string' && content !== '' ? content : tr('version_go');
  return { versionCode: Number.isFinite(versionCode) ? versionCode : 0, text };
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

/** The update dialog: the right button is the primary one; accepting opens the market shortly after. */
export function showUpdateOffer(text: string): void {
  showTipDialog(
    tr('version_new'),
    text,
    tr('ok'),
    tr('cancel'),
    (accepted) => {
      AppRouter.back();
      if (accepted) setTimeout(() => void toMarket(), MARKET_DELAY_MS);
    },
    { leftMode: false },
  );
}
