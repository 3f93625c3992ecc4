// Route "/pay_qrcode": the payment-site address as a QR code to scan with a phone, and the order's
// status, polled until the order is paid, failed or cancelled.
import { useEffect, useState } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { AppRouter, useRouteId, useRouteParams } from '../../util/AppRouter';
import { tr } from '../../util/Messages';
import { sp, w } from '../../lib/screen';
import { AppBar } from '../kit/AppBar';
import { PayQRCodeController } from './PayQRCodeController';
import { statusTextKey } from './payStatus';
import { useBaseState } from '../kit/useBaseState';
import './pay.css';

export function PagePayQRCode() {
  const params = useRouteParams<unknown>();
  const routeId = useRouteId();
  const { refresh } = useBaseState('PagePayQRCode');
  const [ctl] = useState(
    () =>
      new PayQRCodeController(params, refresh, (result) => {
        // Closes this page itself, whatever may have been opened above it meanwhile.
        if (routeId !== undefined) AppRouter.closeEntry(routeId, result);
      }),
  );

  useEffect(() => {
    ctl.start();
    return () => ctl.dispose();
  }, [ctl]);

  const statusKey = statusTextKey(ctl.status);
  const side = w(70);
  return (
    <div className="page-pay-qrcode">
      <AppBar title={ctl.isAliPay ? tr('pay_ali') : tr('pay_wx')} />
      <div className="pay-qrcode-body">
        <div style={{ height: w(40) }} />
        <div
          className="pay-qrcode-code"
          data-testid="pay-qrcode"
          role="img"
          aria-label={tr('a11y_pay_qrcode')}
        >
          <QRCodeSVG value={ctl.qrContent} size={side} />
        </div>
        <div style={{ height: w(10) }} />
        <span className="pay-qrcode-status" data-testid="pay-status" style={{ fontSize: sp(5.5) }}>
          {statusKey ? tr(statusKey) : ''}
        </span>
      </div>
    </div>
  );
}

export default PagePayQRCode;
