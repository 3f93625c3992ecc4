// Route "/buy_vip": the membership purchase. Returns to its opener whether the last payment that
// came back with a result went through.
import { useCallback, useEffect, useRef } from 'react';
import { AppRouter, useRouteId } from '../../util/AppRouter';
import { tr } from '../../util/Messages';
import { AppBar } from '../kit/AppBar';
import { currentOverlay } from '../../util/overlay';
import { VipItemParentWidget } from './VipItemParentWidget';
import { prefetchRoutes } from '../screens';
import './pay.css';

export function PageBuyVip() {
  const routeId = useRouteId();
  const popRefresh = useRef(false);

  // Paying opens the QR page, the contract links the document viewer.
  useEffect(() => {
    void prefetchRoutes('/pay_qrcode', '/ChromeSafariBrowser');
  }, []);

  // Only the arrow leaves this page.
  useEffect(() => (routeId === undefined ? undefined : AppRouter.guardSystemBack(routeId)), [routeId]);

  const _payCallback = useCallback((result: boolean) => {
    popRefresh.current = result;
  }, []);

  const onBack = () => {
    // A toast or the loading overlay on screen: the arrow waits until it has gone.
    if (currentOverlay() !== null) return;
    if (routeId !== undefined) AppRouter.closeEntry(routeId, popRefresh.current);
  };

  return (
    <div className="page-buy-vip">
      <AppBar title={tr('vip_title')} onBack={onBack} />
      <div className="page-buy-vip-body">
        <VipItemParentWidget payCallback={_payCallback} />
      </div>
    </div>
  );
}

export default PageBuyVip;
