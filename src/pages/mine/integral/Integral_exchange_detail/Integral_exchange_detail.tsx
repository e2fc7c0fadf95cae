/*
 * Draws the detail page of one goods item. IntegralExchangeDetail creates the page state from the
 * route arguments and shows a skeleton, a retry or the loaded goods. The address form writes its
 * texts into that state, and the footer hands the goods' values to handleDialog, which asks for
 * confirmation before anything is sent. The components are observers, so a changed detail or
 * canSubmit redraws them without callbacks.
 */
import { observer } from 'mobx-react-lite';
import type { IntegralExchangeDetailData } from '../../../../model/integral/Integral_exchange_detail';
import { usePageState, useRouteArgs } from '../../../../routers/route_context';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../../widget/base/CustomCachedNetworkImage';
import { SkeletonBox } from '../../../../widget/base/SkeletonBox';
import { VexoCommonHeader } from '../../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../../widget/base/VexoScaffold';
import { VexoHtml } from '../../../../widget/html/VexoHtml';
import { RetryView } from '../../../recommend/list_views';
import { IntegralExchangeDetailState } from './Integral_exchange_detail_state';

import './Integral_exchange_detail.css';

export { IntegralExchangeDetailState } from './Integral_exchange_detail_state';

const NOTICE = '*工作人员会在数个工作日内进行手工兑换奖励，并扣除相应积分，本活动最终解释权归VEXO所有';

/** Taps on the description's links and pictures do nothing. */
const inert = (e: { preventDefault(): void; stopPropagation(): void }) => {
  // Attached with onClickCapture on the wrapper, so it runs before click handlers inside the
  // description. preventDefault stops links from navigating, and stopPropagation keeps the click
  // from reaching the inner elements.
  e.preventDefault();
  e.stopPropagation();
};

function IntegralExchangeinfo({ d }: { d: IntegralExchangeDetailData }) {
  return (
    <div style={{ background: '#FFFFFF', paddingBottom: fsw(14) }}>
      <CustomCachedNetworkImage img={d.imgUrl ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius={0} width="100%" height="auto" style={{ aspectRatio: '1 / 1' }} />
      <div style={{ padding: `${fsw(14)}px ${fsw(15)}px 0` }}>
        <div data-testid="goods-name" style={{ fontSize: fsf(17), fontWeight: 700, color: '#333333' }}>
          {d.goodsName}
        </div>
        <div data-testid="goods-msg" className="vexo-exchange-msg" onClickCapture={inert} style={{ marginTop: fsw(8), fontSize: fsf(14), color: '#888888' }}>
          <VexoHtml content={d.msg ?? ''} />
        </div>
        <div style={{ marginTop: fsw(10), fontSize: fsf(12), color: '#A2A2A2' }}>{NOTICE}</div>
      </div>
    </div>
  );
}

/**
 * Each field value names a property of the state and is also the argument to setText, so the names
 * must match on both sides. "as const" keeps them as literal types, which s[f.field] needs. More
 * than one line selects a textarea.
 */
const FIELDS = [
  { label: '收件人', hint: '请填写收件人', lines: 1, type: 'text', field: 'nameText' },
  { label: '手机号', hint: '请填写联系手机号', lines: 1, type: 'tel', field: 'mobileText' },
  { label: '地址', hint: '请填写收件地址', lines: 2, type: 'text', field: 'addressText' },
] as const;

/**
 * An observer of its own: it reads the three texts, so a keystroke redraws the form and not the
 * whole page.
 */
const WriteIntegralExchangeinfo = observer(function WriteIntegralExchangeinfo({ s }: { s: IntegralExchangeDetailState }) {
  const input = { flex: 1, border: 0, outline: 'none', fontSize: fsf(14), color: '#333333', background: 'transparent', padding: 0, fontFamily: 'inherit', resize: 'none' } as const;
  return (
    <div data-testid="address-form" style={{ marginTop: fsw(10), background: '#FFFFFF', padding: `${fsw(12)}px ${fsw(15)}px` }}>
      <div style={{ fontSize: fsf(16), fontWeight: 700, color: '#333333' }}>兑换信息</div>
      {FIELDS.map((f) => (
        <label key={f.field} style={{ display: 'flex', alignItems: f.lines > 1 ? 'flex-start' : 'center', padding: `${fsw(12)}px 0`, borderBottom: '0.5px solid #F0F0F0' }}>
          <span style={{ width: fsw(64), fontSize: fsf(14), color: '#333333' }}>{f.label}</span>
          {f.lines > 1 ? (
            <textarea aria-label={f.label} rows={2} placeholder={f.hint} value={s[f.field]} onChange={(e) => s.setText(f.field, e.target.value)} style={input} />
          ) : (
            <input aria-label={f.label} type={f.type} inputMode={f.type === 'tel' ? 'tel' : undefined} placeholder={f.hint} value={s[f.field]} onChange={(e) => s.setText(f.field, e.target.value)} style={input} />
          )}
        </label>
      ))}
    </div>
  );
});

const FooterWidget = observer(function FooterWidget({ s, d }: { s: IntegralExchangeDetailState; d: IntegralExchangeDetailData }) {
  // Exactly 0 means not yet exchanged, the same test handleDialog and exchangeGoods make. A
  // successful exchange sets it to 1, which turns the button grey and removes its tap.
  const open = d.isExchange === 0;
  // The tap stays attached while an exchange is being sent, when the button only turns paler.
  // Refusing a second exchange is left to the state.
  const tap = () => {
    // Takes the focus out of the form first, so the on-screen keyboard does not stay up over the
    // confirmation.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // These values are fixed at the tap and are what a confirmed exchange sends. The address texts
    // are not among them; exchangeGoods reads those from the state when the user confirms.
    s.handleDialog({ goodsId: d.goodsId ?? 0n, score: d.score ?? 0, goodsType: d.goodsType ?? 0, expiryDate: d.expiryDate ?? 0 });
  };
  return (
    <footer data-testid="exchange-footer" style={{ flexShrink: 0, display: 'flex', alignItems: 'center', height: fsw(56), padding: `0 ${fsw(15)}px`, background: '#FFFFFF', borderTop: '0.5px solid #EEEEEE' }}>
      <div style={{ flex: 1, fontSize: fsf(14), color: '#333333' }}>
        <span>
          价格：<span style={{ color: '#FF8A00' }}>{d.score ?? 0}种子</span>
        </span>
        <span style={{ marginLeft: fsw(14) }}>剩余：{d.num ?? 0}</span>
      </div>
      <button
        type="button"
        className="vexo-tap"
        onClick={open ? tap : undefined}
        style={{ width: fsw(110), height: fsw(38), border: 0, borderRadius: fsw(19), fontSize: fsf(15), color: '#FFFFFF', background: open ? (s.canSubmit ? '#0080FF' : '#7FBFFF') : '#C8C8C8' }}
      >
        {open ? '立即兑换' : '已兑换'}
      </button>
    </footer>
  );
});

/** One goods item of the seed shop: picture, description, address form for prizes, exchange. */
export const IntegralExchangeDetail = observer(function IntegralExchangeDetail() {
  const args = useRouteArgs();
  const s = usePageState(() => new IntegralExchangeDetailState(args));
  const d = s.data;
  // Both are needed: the detail lives in a registered controller, while loaded belongs to this
  // page's state. Anything the controller already holds is thus not shown before this page's own
  // reply. A retry clears loadFailed first, so the skeleton returns while it runs.
  if (!s.loaded || !d) {
    return (
      <VexoScaffold color="#F5F5F5">
        <VexoCommonHeader title="兑换详情" bottomBorderColor="#F0F0F0" />
        {s.loadFailed ? (
          <div style={{ position: 'relative', flex: 1 }}>
            <RetryView onRetry={() => void s.load()} />
          </div>
        ) : (
          <SkeletonBox imagePath="lib/static/images/skeleton/Integral_exchange_detail.png" imageHeight={Infinity} sidePadding />
        )}
      </VexoScaffold>
    );
  }
  // Only the middle part scrolls, so the footer with price and button stays in view. The address
  // form appears for type 1 alone, matching the type for which exchangeGoods checks and sends an
  // address.
  return (
    <VexoScaffold color="#F5F5F5">
      <VexoCommonHeader title="种子兑换" />
      <div data-testid="exchange-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <IntegralExchangeinfo d={d} />
        {d.goodsType === 1 && <WriteIntegralExchangeinfo s={s} />}
      </div>
      <FooterWidget s={s} d={d} />
    </VexoScaffold>
  );
});
