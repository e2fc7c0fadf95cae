/*
 * Draws a centred card over a layer that fills the screen, with wording chosen by `type`: 1
 * reports a request that still awaits approval and links to the history page, while other values
 * report a finished exchange. `secret` is shown for type 2 alone. The layer, the link and the copy
 * button all leave through the one function from `useCloseRoute`.
 */
import { nav } from '../../../../routers/navigator';
import { useCloseRoute } from '../../../../routers/route_context';
import { fas, fsf, fsw } from '../../../../utils/fast_widget';
import { CodeCopyBox, copyCode } from '../code_copy_box';

/** The end of a successful exchange; a tap anywhere closes it. Type 2 shows the code to copy. */
export function IntegralExchangeSucessDialog({ type, secret }: { type: number; secret: string }) {
  const close = useCloseRoute();
  // Closing waits for `copyCode`, so the code stays on screen until the copy has finished; if that
  // promise rejects, `close` is not reached.
  const copy = async () => {
    await copyCode(secret);
    close();
  };
  return (
    <div data-testid="exchange-success" onClick={() => close()} style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: fsw(290), background: '#FFFFFF', borderRadius: fsw(10), padding: `${fsw(22)}px ${fsw(20)}px`, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: fsw(8) }}>
          {fas('mine/integral_exchange_sucess.png', fsw(24), fsw(24))}
          <span style={{ fontSize: fsf(18), fontWeight: 700, color: '#333333' }}>{type === 1 ? '提交成功' : '兑换成功'}</span>
        </div>
        <div style={{ marginTop: fsw(14), fontSize: fsf(14), lineHeight: 1.6, color: '#666666', textAlign: 'center' }}>
          {type === 1 ? (
            <>
              审核完成后，工作人员将会安排奖品发货， 您可以在
              <span
                role="link"
                className="vexo-tap"
                style={{ color: '#0080FF' }}
                onClick={(e) => {
                  // Without this the tap would bubble to the outer layer and call `close` a second
                  // time. The dialog is closed before the push, so it does not stay open beneath
                  // the history page.
                  e.stopPropagation();
                  close();
                  void nav.toNamed('/integralExchangeHistory');
                }}
              >
                兑换历史
              </span>
              查看兑换状态以及查看 快递单号
            </>
          ) : (
            '可以在兑换历史列表内再次查看'
          )}
        </div>
        {type === 2 && (
          <CodeCopyBox text={secret} testId="exchange-secret" onCopy={() => void copy()} />
        )}
      </div>
    </div>
  );
}
