// The body of the purchase page: the product cards, the benefit table of the selected product,
// the buy button and the agreement row with the four contract links.
import { useEffect, useState, type KeyboardEvent } from 'react';
import type { PayInfoItem, PayProduct } from '../../data';
import { ImageUtils } from '../../util/ImageUtils';
import { tr } from '../../util/Messages';
import { assetPath } from '../kit/dialogs';
import { jumpProtocolPage } from '../../util/common/links';
import { h, sp, sw, w } from '../../lib/screen';
import { GradientBoxBorder } from '../kit/GradientBoxBorder';
import { KelsaLoadingView } from '../kit/KelsaLoadingView';
import { useBaseState } from '../kit/useBaseState';
import { VipProductsController } from './VipProductsController';
import './pay.css';

const VIP_GRADIENT = { colors: ['#5463F6', '#B738F6'] } as const;

/**
 * Each pair is a message key and a document name, in display order. The document name also serves
 * as the React key, so it must stay unique. The const assertion keeps the message keys as literal
 * types instead of widening them to string.
 */
const CONTRACTS = [
  ['info_protocol', 'user-agreement.html'],
  ['info_privacy', 'privacy-policy.html'],
  ['protocol_pay', 'vip-s.html'],
  ['protocol_member', 'vip.html'],
] as const;

export interface VipItemParentWidgetProps {
  /** Gets the result of each payment that came back with one. */
  payCallback: (result: boolean) => void;
}

/**
 * Draws whatever the controller holds; the controller changes its own fields and calls refresh to
 * have them drawn again. Apart from the controller itself, nothing is kept in React state here, so
 * a new field that affects the display needs a refresh from the controller too.
 */
export function VipItemParentWidget({ payCallback }: VipItemParentWidgetProps) {
  const { refresh } = useBaseState('VipItemParentWidget');
  // The initializer runs once per mount, so the controller keeps the payCallback given at the
  // first render.
  const [ctl] = useState(() => new VipProductsController(refresh, (result) => payCallback(result)));

  // Starting begins the first load, and disposing cancels the timed reload and makes a load still
  // running ineffective. The same controller can be started again after a dispose, because each
  // start takes a new run number.
  useEffect(() => {
    ctl.start();
    return () => ctl.dispose();
  }, [ctl]);

  const products = ctl.products;
  // Covers the time before the first load, an empty list, and a failed load, since the controller
  // stores an undefined list as well. The view shows either loading or retry, depending on
  // isLoading. Timed reloads leave isLoading alone, so the cards stay visible while one runs.
  if (!products || products.length === 0) {
    return (
      <KelsaLoadingView
        isLoading={ctl.isLoading}
        showRetry={!ctl.isLoading}
        loadingText="正在加载中..."
        errorText={tr('error_tip')}
        backgroundColor="#F2F2F2"
        onRetry={() => void ctl._initData()}
      />
    );
  }
  // After a reload this can be an older object than the card with the same id, because only its
  // order number is renewed. The benefit table and the amount on the buy button come from this
  // object, while the cards show the new list; that is why the highlight compares ids and not
  // objects.
  const selected = ctl.selectProduct;
  // The buy button stays enabled while the agreement box is unticked; the controller then answers
  // a tap with a toast instead of starting a payment.
  return (
    <div className="vip-parent">
      <div style={{ height: h(30), flex: 'none' }} />
      <div className="vip-cards" role="listbox" aria-orientation="horizontal" aria-label={tr('vip_title')}>
        {products.map((p) => (
          <ProductCard key={p.id} product={p} selected={ctl.isSelected(p)} onTap={() => ctl.select(p)} />
        ))}
      </div>
      <BenefitTable rows={selected?.readingDescMap ?? null} />
      <button
        type="button"
        className="vip-buy"
        onClick={() => ctl.buy()}
        style={{ width: sw(0.5) + w(10), borderRadius: w(10), fontSize: sp(4) }}
      >
        {tr('vip_buy')}
        {selected ? String(selected.amount) : ''}
      </button>
      <div className="vip-agree">
        <button
          type="button"
          className="vip-agree-toggle"
          onClick={() => ctl.toggleAgree()}
          aria-pressed={ctl.isAgree}
        >
          {ImageUtils.asset(
            ctl.isAgree ? 'assets/images/icon_check_select.png' : 'assets/images/icon_check_nomal.png',
            { width: 25, height: 25 },
            '',
          )}
          <span style={{ fontSize: sp(5) }}>{tr('splash_agree_tip')}</span>
        </button>
        {CONTRACTS.map(([key, file]) => (
          <button
            key={file}
            type="button"
            className="vip-contract"
            style={{ fontSize: sp(5) }}
            onClick={() => jumpProtocolPage(tr(key), file)}
          >
            《{tr(key)}》
          </button>
        ))}
      </div>
      <div style={{ height: h(30), flex: 'none' }} />
    </div>
  );
}

/**
 * Keeps no state of its own: a tap goes up to the controller, and the card changes its look when
 * the parent renders it again.
 */
function ProductCard({
  product,
  selected,
  onTap,
}: {
  product: PayProduct;
  selected: boolean;
  onTap: () => void;
}) {
  // Shared by the border, the card and its inner box so that their corners line up.
  const radius = w(5);
  // Built once for both variants below, so a selected and a plain card cannot drift apart in
  // content; only the price gets an extra class when selected.
  const inner = (
    <>
      <span className="vip-card-desc" style={{ fontSize: sp(4.2) }}>
        {product.desc}
      </span>
      <span className="vip-card-prices">
        <span className={selected ? 'vip-card-price vip-gradient-text' : 'vip-card-price'}>
          <span style={{ fontSize: 14 }}>¥</span>
          <span style={{ fontSize: 40, fontWeight: 'bold' }}>{String(product.amount)}</span>
        </span>
        <s className="vip-card-list-price">¥{String(product.originalPrice)}</s>
      </span>
      <span className="vip-card-renew" style={{ fontSize: sp(3) }}>
        {product.renewDesc}
      </span>
      {product.subscript !== '' ? (
        <span
          className="vip-card-badge"
          style={{ fontSize: sp(3.7), borderRadius: `0 ${w(4)}px 0 ${w(4)}px` }}
          data-testid="vip-badge"
        >
          {product.subscript}
        </span>
      ) : null}
    </>
  );
  // A div has neither focus nor keyboard handling by default, so the option role, the tab stop and
  // the key handler are supplied together. Both variants must spread this object to behave the
  // same.
  const common = {
    role: 'option',
    'aria-selected': selected,
    tabIndex: 0,
    'data-product': product.id,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      // Other keys, such as Tab, pass through untouched so that focus can still move on.
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Without this, Space would also scroll the page.
      e.preventDefault();
      onTap();
    },
  } as const;
  // Both branches have a div with the same class at the root, so React keeps that element when the
  // selection changes and keyboard focus stays on the card. Only the frame inside it is replaced.
  return selected ? (
    <div className="vip-card-slot" {...common}>
      <GradientBoxBorder
        gradient={VIP_GRADIENT}
        shape={{ kind: 'rect', radius }}
        className="vip-card vip-card-selected"
        style={{ minWidth: w(60), borderRadius: radius }}
      >
        <div className="vip-card-inner" style={{ borderRadius: radius }}>
          {inner}
        </div>
      </GradientBoxBorder>
    </div>
  ) : (
    <div className="vip-card-slot" {...common}>
      <div className="vip-card vip-card-plain" style={{ minWidth: w(60), borderRadius: radius }}>
        <div className="vip-card-inner" style={{ borderRadius: radius }}>
          {inner}
        </div>
      </div>
    </div>
  );
}

/**
 * Both states have a picture of the same size, so a benefit that is not included still fills its
 * cell.
 */
function tick(on: boolean) {
  return ImageUtils.asset(assetPath(on ? 'icon_vip_checked.png' : 'icon_vip_normal.png'), {
    width: 20,
    height: 20,
  });
}

/**
 * Null or empty rows give a fixed-height spacer instead of a table with nothing but a header.
 */
function BenefitTable({ rows }: { rows: PayInfoItem[] | null }) {
  if (!rows || rows.length === 0)
    return <div style={{ height: 100, flex: 'none' }} data-testid="vip-no-benefits" />;
  const inset = sw(0.2);
  // Only the number 1 counts as included: a row with vip 1 and general 0 gets the checked icon in
  // the member column and the normal one in the last. The row key includes the index, so it stays
  // unique even if two rows share the same key.
  return (
    <div
      className="vip-benefits"
      role="table"
      style={{ margin: `${h(20)}px ${inset}px`, borderRadius: w(5) }}
    >
      <div className="vip-benefit-row vip-benefit-head" role="row">
        <span role="columnheader">{tr('vip_info_1')}</span>
        <span
          role="columnheader"
          className="vip-member-col vip-member-head"
          style={{ borderRadius: `${w(5)}px ${w(5)}px 0 0` }}
        >
          <span className="vip-gradient-text">{tr('vip_info_2')}</span>
        </span>
        <span role="columnheader">{tr('vip_info_3')}</span>
      </div>
      {rows.map((r, i) => (
        <div className="vip-benefit-row" role="row" key={`${i}:${r.key}`}>
          <span role="cell">{r.name}</span>
          <span role="cell" className="vip-member-col">
            {tick(r.vip === 1)}
          </span>
          <span role="cell">{tick(r.general === 1)}</span>
        </div>
      ))}
    </div>
  );
}
