/*
 * Shows the verification code handed over in the route arguments and, on "提交", asks the server to
 * check it against the PSN id. The page component builds one state object from those arguments and
 * redraws through MobX while a request runs. A tap leads to checkPsnId, which posts both values,
 * shows a toast and closes the page with 1 when the reply is accepted. Two flags steer this:
 * sending spans one request, while done marks the page as finished for good, by success or by
 * disposal.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { isRequestError } from '../../../http/result_data';
import type { RouteArgs } from '../../../routers/navigator';
import { useCloseRoute, usePageState, useRouteArgs } from '../../../routers/route_context';
import { accepted, Refused } from '../../../utils/reply';
import { assetUrl, fas, fsf, fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';

export const PSN_NOTICE = '*认证前请确认：「PSN隐私设定」种的相关选项已设置成“任何人可查看”';
export const PSN_STEPS = '先将验证码通过PS5/PS4编辑到个人简介处，然后点击「提交」';

/**
 * Route values arrive untyped, so strings pass through, numbers and bigints become their decimal
 * text (5n gives "5"), and everything else, undefined included, becomes an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '');

/** Verifies a PSN id with the code the server issued: one submission at a time, the page closes once. */
export class PsnAuthenticationState {
  /**
   * The page draws this same string and checkPsnId sends it, so what the user copies and what the
   * server compares cannot drift apart.
   */
  readonly code: string;
  readonly psnid: string;
  sending = false;
  private done = false;
  private readonly close: (result: unknown) => void;

  constructor(args: RouteArgs, close: (result: unknown) => void) {
    this.code = text(args.code);
    this.psnid = text(args.psnid);
    this.close = close;
    // Both close and done are left out of observation because nothing is drawn from them. The
    // methods are wrapped as actions, which matters for finish.
    makeAutoObservable<PsnAuthenticationState, 'close' | 'done'>(this, { close: false, done: false });
  }

  /**
   * Returns at once while a request is running or after the page is finished, so a second tap
   * sends nothing even if it comes before the button is drawn disabled.
   */
  async checkPsnId(): Promise<void> {
    if (this.sending || this.done) return;
    this.sending = true;
    try {
      const reply = await post(apiPaths.psn.userPsnInfo, { data: { psnid: this.psnid, code: this.code } });
      // The reply's payload is not used; decoding is done for its check, which throws Refused when
      // the server did not accept.
      reply.decode((j) => accepted(j, () => null));
      // The page may have been disposed during the await, so done is read again before the toast
      // and the close.
      if (this.done) return;
      this.done = true;
      VexoToast.toastMessage('绑定成功');
      this.close(1);
    } catch (e) {
      // A refusal or request error ends here with done still false, so the user can submit again.
      // Other errors are unexpected and go on to the caller.
      if (!(e instanceof Refused) && !isRequestError(e)) throw e;
    } finally {
      // Runs on success, on the early return above and on a rethrown error alike, so the button
      // cannot stay disabled. The reset sits in its own method because code after an await no
      // longer runs inside checkPsnId's action.
      this.finish();
    }
  }

  private finish(): void {
    this.sending = false;
  }

  /** A reply arriving after the page has gone closes nothing. */
  dispose(): void {
    this.done = true;
  }
}

/** "PSN认证": the code to put into the PSN profile, and "提交". */
export const PsnAuthentication = observer(function PsnAuthentication() {
  const args = useRouteArgs();
  const close = useCloseRoute();
  const s = usePageState(() => new PsnAuthenticationState(args, (r) => close(r)));
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <VexoCommonHeader title="PSN认证" />
        <div data-testid="psn-authentication" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ alignSelf: 'stretch', padding: `${fsw(10)}px ${fsw(8)}px`, fontSize: fsf(11), color: '#333333', background: '#FFF7E6' }}>{PSN_NOTICE}</div>
          <div style={{ height: fsw(15), flexShrink: 0 }} />
          <div style={{ position: 'relative', width: fsw(345), height: fsw(121), flexShrink: 0, borderRadius: 5, overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img src={assetUrl('lib/static/images/mine/authentication_bg.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
            <div style={{ position: 'relative', marginTop: fsw(30), fontSize: fsf(11), color: '#FFFFFF' }}>验证码</div>
            <div
              data-testid="psn-code"
              style={{ position: 'relative', marginTop: fsw(10), padding: `${fsw(3)}px ${fsw(29)}px`, borderRadius: 5, background: '#FFFFFF', fontSize: fsf(30), fontWeight: 500, color: '#333333', userSelect: 'none', WebkitUserSelect: 'none' }}
            >
              {s.code}
            </div>
          </div>
          <div style={{ height: fsw(20), flexShrink: 0 }} />
          <div style={{ fontSize: fsf(11), color: '#A2A2A2' }}>{PSN_STEPS}</div>
          <div style={{ height: fsw(10), flexShrink: 0 }} />
          {fas('mine/psn_bind_bg.png', fsw(344), fsw(191))}
          <div style={{ height: fsw(30), flexShrink: 0 }} />
          <button
            type="button"
            className="vexo-tap"
            disabled={s.sending}
            onClick={() => void s.checkPsnId()}
            style={{ border: 0, borderRadius: 5, background: '#569CFF', color: '#FFFFFF', fontSize: fsf(16), fontWeight: 500, padding: `${fsw(12)}px ${fsw(156)}px`, whiteSpace: 'nowrap', flexShrink: 0 }}
          >
            提交
          </button>
          <div style={{ height: fsw(20), flexShrink: 0 }} />
        </div>
      </div>
    </VexoScaffold>
  );
});

export default PsnAuthentication;
