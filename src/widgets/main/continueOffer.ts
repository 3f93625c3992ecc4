import { useCallback, useEffect, useRef, useState } from 'react';
import { ExamDetailBean } from '../../data';
import { useIsTopRoute } from '../../util/AppRouter';
import { isNetworkOK } from '../../util/common/network';
import { toWebPage } from '../../util/common/links';
import { showToast } from '../../util/overlay';
import { tr } from '../../util/Messages';
import { log } from '../../lib/log';
import { getRecordList } from '../../dio_util/api/reading';
import { paperClosed } from '../paperList/paperClosed';

const STATUS_NOT_YET = 1;

/**
 * The newest record whose paper is still unfinished. Records come newest first, so a paper's
 * first record is its latest state: one finished since is no longer offered.
 */
export function lastUnfinished(records: ExamDetailBean[]): ExamDetailBean | undefined {
  const seen = new Set<number>();
  for (const record of records) {
    const paperId = record.recordId;
    if (seen.has(paperId)) continue;
    seen.add(paperId);
    if (record.lastStatus === STATUS_NOT_YET) return record;
  }
  return undefined;
}

/** One request: the first page of every study record. */
export async function loadContinueOffer(): Promise<ExamDetailBean | undefined> {
  const result = await getRecordList({ search_content: '', page: 1, is_type: 0 });
  if (!result.ok) return undefined;
  try {
    return lastUnfinished(result.page.list.map((json) => ExamDetailBean.fromJson(json)));
  } catch (e) {
    log('continue offer: records do not decode', String(e));
    return undefined;
  }
}

/**
 * The main page's offer to go on with the last unfinished paper. Asked for once the page is on top
 * (its records button can be tapped) and the network is up; asked again when that paper closes.
 */
export function useContinueOffer(mounted: () => boolean) {
  const onTop = useIsTopRoute();
  const [offer, setOffer] = useState<ExamDetailBean | undefined>(undefined);
  const asked = useRef(false);

  const ask = useCallback(() => {
    if (!isNetworkOK()) return;
    void loadContinueOffer().then((found) => {
      if (mounted()) setOffer(found);
    });
  }, [mounted]);

  useEffect(() => {
    if (!onTop || asked.current) return;
    asked.current = true;
    ask();
  }, [onTop, ask]);

  /** Opens the paper as its study-record row does. */
  const open = useCallback(() => {
    if (!offer) return;
    if (!isNetworkOK()) return showToast(tr('network_error_tip'));
    // A record names its paper by `record_id`.
    const paperId = offer.recordId;
    toWebPage(paperId, offer.type, offer.id, {
      callback: () => {
        ask();
        paperClosed(paperId);
      },
    });
  }, [offer, ask]);

  return { offer: isNetworkOK() ? offer : undefined, open };
}
