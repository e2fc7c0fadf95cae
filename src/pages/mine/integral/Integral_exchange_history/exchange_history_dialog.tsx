/*
 * Renders one order's detail, with `type` choosing between delivery data, a code to copy and a
 * failure text. Small functions build those bodies, and the dialog adds the title and, for an
 * expired code, a stamp. `detail` may be undefined; the fields read directly here then show as
 * empty text.
 */
import type { ReactNode } from 'react';
import { cardExpired, codeText, orderDialogTitle, type IntegralExchangeHistoryDetail } from '../../../../model/integral/Integral_exchange_history';
import { useCloseRoute } from '../../../../routers/route_context';
import { assetUrl, fsf, fsw } from '../../../../utils/fast_widget';
import { CodeCopyBox, copyCode } from '../code_copy_box';

/**
 * The same `text` is displayed and copied. `expired` only greys the copy control, whose handler
 * stays attached.
 */
function kalman(text: string, expired: boolean): ReactNode {
  return <CodeCopyBox text={text} testId="code-box" copyColor={expired ? '#A2A2A2' : '#0080FF'} onCopy={() => void copyCode(text)} />;
}

const rowStyle = { marginTop: fsw(10), fontSize: fsf(14), color: '#666666', lineHeight: 1.5 } as const;

/**
 * Passes false for `expired` because a delivery number has no validity, so its copy control keeps
 * the active blue.
 */
function logisticsContent(detail: IntegralExchangeHistoryDetail | undefined): ReactNode {
  return (
    <>
      {kalman(codeText(2, detail), false)}
      <div style={rowStyle}>收件人：{detail?.name ?? ''}</div>
      <div style={rowStyle}>联系电话：{detail?.mobile ?? ''}</div>
      <div style={{ ...rowStyle, display: 'flex' }}>
        <span style={{ flexShrink: 0 }}>收件地址：</span>
        <span style={{ wordBreak: 'break-all' }}>{detail?.address ?? ''}</span>
      </div>
    </>
  );
}

/**
 * For a failed order the reason is read from `deliveryNo`, the field that carries the tracking
 * number for type 2.
 */
function failReason(detail: IntegralExchangeHistoryDetail | undefined): ReactNode {
  return <div style={{ ...rowStyle, wordBreak: 'break-all' }}>{detail?.deliveryNo ?? ''}</div>;
}

/** An order's detail over the history; a tap anywhere but on "复制" closes it. */
export function ExchangeHistoryDialog({ detail, type, expireAt, now = Date.now }: { detail?: IntegralExchangeHistoryDetail; type: number | undefined; expireAt: number; now?: () => number }) {
  const close = useCloseRoute();
  // Worked out afresh at each render from `now()`, with no timer behind it, and used for both the
  // copy colour and the stamp. `cardExpired` can be true only for type 3 with a non-zero
  // `expireAt`. The stamp ignores pointer events, so a tap on it reaches what lies beneath.
  const expired = cardExpired(type, expireAt, now());
  let body: ReactNode = null;
  if (type === 2) body = logisticsContent(detail);
  else if (type === 3) body = kalman(codeText(3, detail), expired);
  else if (type === 4 || type === 5) body = failReason(detail);
  return (
    <div data-testid="history-dialog" onClick={() => close()} style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: fsw(300), background: '#FFFFFF', borderRadius: fsw(10), padding: `${fsw(20)}px ${fsw(20)}px ${fsw(24)}px`, boxSizing: 'border-box', overflow: 'hidden' }}>
        <div style={{ fontSize: fsf(17), fontWeight: 700, color: '#333333', textAlign: 'center' }}>{orderDialogTitle(type)}</div>
        {body}
        {expired && (
          <img
            data-testid="expired-stamp"
            src={assetUrl('lib/static/images/mine/kalman_old.png')}
            alt="已过期"
            style={{ position: 'absolute', right: 0, bottom: 0, width: fsw(72), height: fsw(72), objectFit: 'contain', pointerEvents: 'none' }}
          />
        )}
      </div>
    </div>
  );
}
