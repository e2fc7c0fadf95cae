/*
 * Draws one order as a row, with its texts on the left and a state label on the right. The label
 * is plain text or a button depending on `orderLabel`, and the button hands the order's id, state
 * and expiry to `open`. The row fetches nothing itself.
 */
import { observer } from 'mobx-react-lite';
import { orderLabel, type IntegralExchangeHistoryItem } from '../../../../model/integral/Integral_exchange_history';
import { CommonMethod } from '../../../../utils/commonMethod';
import { fsf, fsw } from '../../../../utils/fast_widget';

/**
 * `expireAt` travels along because the dialog needs it to judge the code, while the request uses
 * only the id and the state. Zero means no end.
 */
export type OpenDetail = (orderId: bigint | undefined, orderStatus: number | undefined, expireAt: number) => void;

/** The texts of a row: the goods, the date and, for a card with a validity, its end. */
function userContent(item: IntegralExchangeHistoryItem) {
  // `minWidth: 0` lets this flex child become narrower than its text; without it a long goods name
  // would push the label aside instead of ending in an ellipsis.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div data-testid="history-goods" style={{ fontSize: fsf(15), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {item.goodsName ?? ''}
      </div>
      <div style={{ marginTop: fsw(6), fontSize: fsf(12), color: '#A2A2A2' }}>{item.exchangeDate ?? ''}</div>
      {item.orderStatus === 3 && item.expireAt !== 0 && (
        <div data-testid="history-expiry" style={{ marginTop: fsw(4), fontSize: fsf(12), color: '#FF4D4F' }}>
          有效期：{CommonMethod.getDateTime(item.expireAt)}
        </div>
      )}
    </div>
  );
}

/** The state label; every state but "审核中" opens the detail. */
function follow(item: IntegralExchangeHistoryItem, open: OpenDetail, busy: boolean) {
  const l = orderLabel(item.orderStatus);
  // State 1 gives grey text with no handler, while state 3 gives a blue '查看卡密' button. `busy` is
  // only announced through `aria-busy`; the button is not disabled, and repeated taps are stopped
  // by the guard behind `open`.
  if (!l.tappable) return <span style={{ flexShrink: 0, marginLeft: fsw(10), fontSize: fsf(13), color: l.color }}>{l.text}</span>;
  return (
    <button
      type="button"
      className="vexo-tap"
      aria-busy={busy}
      onClick={() => open(item.orderId, item.orderStatus, item.expireAt)}
      style={{ flexShrink: 0, marginLeft: fsw(10), background: 'none', border: 0, padding: 0, fontSize: fsf(13), color: l.color }}
    >
      {l.text}
    </button>
  );
}

export const ExchangeHistoryItem = observer(function ExchangeHistoryItem({ item, open, busy }: { item: IntegralExchangeHistoryItem; open: OpenDetail; busy: boolean }) {
  return (
    <div data-testid="history-row" style={{ display: 'flex', alignItems: 'center', padding: `${fsw(14)}px ${fsw(15)}px`, borderBottom: '0.5px solid #EEEEEE' }}>
      {userContent(item)}
      {follow(item, open, busy)}
    </div>
  );
});
