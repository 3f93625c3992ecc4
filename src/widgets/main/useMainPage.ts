import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ConfigBean, ConfigParentBean } from '../../data';
import { ApiService } from '../../dio_util/ApiService';
import { appInfo } from '../../platform/appInfo';
import { AppRouter, useIsDrawnAhead } from '../../util/AppRouter';
import { DataController, useDataControllerValue } from '../../util/DataController';
import { HiveUtil } from '../../util/HiveUtil';
import { configRootBeanReadAhead } from '../../util/boxReadAhead';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { tr } from '../../util/Messages';
import { isNetworkOK, startNetworkWatch, stopNetworkWatch } from '../../util/common/network';
import { useBaseState } from '../kit/useBaseState';
import {
  initialFilterState,
  rebuildFilterState,
  sameConfig,
  selectLevelOne,
  selectLevelTwo,
  selectQuestionType,
  selectTab,
  studyRecordArgs,
  type FilterState,
} from '../paperList/filterTree';
import { onQuestionTypeRequest } from '../paperList/catalogueLink';
import { useContinueOffer } from './continueOffer';
import { isNewerVersion, parseBuildNumber, readOffer, showUpdateOffer } from '../kit/updateOffer';
import { prefetchRoutes } from '../screens';
import { afterFirstRows } from '../paperList/firstRows';

/** The latest the code of the screens reached from the main page is fetched, rows or not. */
const NEXT_SCREENS_CAP_MS = 3000;

/** Update check of the main page: silent whatever the outcome; the offer only while the page is up. */
export async function checkUpdateOnStart(onScreen: () => boolean): Promise<void> {
  if (!isNetworkOK()) return;
  const build = parseBuildNumber((await appInfo().getInfo()).buildNumber);
  const offer = readOffer(await ApiService.checkUpdate());
  if (offer && isNewerVersion(build, offer) && onScreen()) showUpdateOffer(offer.text);
}

export function useMainPage() {
  const { mounted } = useBaseState('PageMain');
  // A configuration read ahead (a signed-in start) builds the tree in the first frame.
  const [firstConfig] = useState(() => configRootBeanReadAhead()?.value);
  const [filter, setFilter] = useState<FilterState>(() =>
    rebuildFilterState(initialFilterState(), firstConfig),
  );
  const [member, setMember] = useState(true);
  const [avatar, setAvatar] = useState(() => SPUtil.getString(SPKeys.user_header) ?? '');
  const [vip] = useState(() => new DataController());
  const configRef = useRef<ConfigParentBean | undefined>(undefined);
  // Set when the first load brought no configuration and none is shown: the failed view with its retry,
  // rather than a loading view that never ends.
  const [configError, setConfigError] = useState('');
  const loadConfigRef = useRef<() => void>(() => undefined);
  const started = useRef(false);
  const disposedOnce = useRef(false);

  // Before the first paint, so that the cached configuration is being read while the page first draws.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // Where the student goes from here: a paper, search and records, the profile, the membership; after
    // the first rows, which need the network and the main thread first.
    afterFirstRows(
      () => void prefetchRoutes('/InAppBrowser', '/search', '/mine', '/buy_vip'),
      NEXT_SCREENS_CAP_MS,
    );
    // The four start steps overlap; each result redraws on its own.
    const online = isNetworkOK();
    if (online) {
      void ApiService.initInfo({ toast: false }).then((student) => {
        if (!student || !mounted()) return;
        setAvatar(student.headSculpture);
        setMember(student.readingVipDays >= 1);
      });
    }
    // Online, the cached configuration builds the tree at once, so the lists can show their cached first
    // pages while the server's copy is on its way; that copy then replaces it, keeping the selection.
    // Offline, getMainList answers with that same cache, so it is not read here as well.
    let serverCopy = false;
    configRef.current ??= firstConfig;
    const apply = (next: ConfigParentBean) => {
      const shown = configRef.current;
      if (shown && sameConfig(shown, next)) return;
      configRef.current = next;
      setFilter((f) => rebuildFilterState(f, next));
    };
    if (online && !firstConfig) {
      void HiveUtil.getConfigRootBean().then((cached) => {
        if (cached && !serverCopy && mounted()) apply(cached);
      });
    }
    const loadConfig = () => {
      setConfigError('');
      void ApiService.getMainList().then((result) => {
        if (!mounted()) return;
        if (!result) {
          if (!configRef.current) setConfigError(tr(isNetworkOK() ? 'error_tip' : 'network_error_tip'));
          return;
        }
        serverCopy = true;
        apply(result);
      });
    };
    loadConfigRef.current = loadConfig;
    loadConfig();
  }, [mounted, firstConfig]);

  useEffect(() => {
    // Mounted again after our own disposal (a development double mount): take the watch up again.
    if (disposedOnce.current) void startNetworkWatch();
    DataController.put(vip);
    return () => {
      disposedOnce.current = true;
      DataController.delete(vip);
      HiveUtil.dispose();
      stopNetworkWatch();
    };
  }, [vip]);

  // Asked once the page is shown: one drawn ahead under the splash offers no update over it.
  const drawnAhead = useIsDrawnAhead();
  const updateAsked = useRef(false);
  useEffect(() => {
    if (drawnAhead || updateAsked.current) return;
    updateAsked.current = true;
    void checkUpdateOnStart(mounted);
  }, [drawnAhead, mounted]);

  useDataControllerValue(vip, DataController.ID_VIP, setMember);
  useEffect(() => onQuestionTypeRequest((type) => setFilter((f) => selectQuestionType(f, type))), []);
  const continueOffer = useContinueOffer(mounted);

  const openSearch = useCallback(() => AppRouter.toNamed('/search'), []);
  const openRecords = useCallback(
    () => AppRouter.toNamed('/search', { params: studyRecordArgs(filter) }),
    [filter],
  );
  const openMine = useCallback(
    () =>
      AppRouter.toNamed('/mine', {
        callback: () => {
          const next = SPUtil.getString(SPKeys.user_header) ?? '';
          setAvatar((shown) => (shown === next ? shown : next));
        },
      }),
    [],
  );
  const openBuyVip = useCallback(
    () =>
      AppRouter.toNamed('/buy_vip', {
        callback: (result) => {
          if (result === true) setMember(true);
        },
      }),
    [],
  );

  return {
    filter,
    configError,
    retryConfig: () => loadConfigRef.current(),
    member,
    continueOffer,
    avatar,
    openSearch,
    openRecords,
    openMine,
    openBuyVip,
    pickTab: (position: number) => setFilter((f) => selectTab(f, position)),
    pickLevelOne: (entry: ConfigBean) => setFilter((f) => selectLevelOne(f, entry)),
    pickLevelTwo: (position: number) => setFilter((f) => selectLevelTwo(f, position)),
  };
}
