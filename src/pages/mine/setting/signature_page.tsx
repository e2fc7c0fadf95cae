/*
 * Edits the signature and saves it. Typing goes through setText into the observable text; the save
 * button calls the debounced save, which runs saveSignature to check the length, send the text and
 * close the page with the result. The view has to bind the route's close first, because until then
 * closing does nothing.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { apiPaths } from '../../../http/api_paths';
import { useCloseRoute, usePageState, useRouteArgs, type PageStateLike } from '../../../routers/route_context';
import type { RouteArgs } from '../../../routers/navigator';
import { ActionGuard } from '../../../utils/action';
import { CommonMethod } from '../../../utils/commonMethod';
import { fsf, fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { sendSetting, sent } from './setting_request';

/**
 * The message in saveSignature spells this number out, so the two have to change together.
 */
export const SIGNATURE_LIMIT = 100;

/** The signature fits: at most 100 UTF-16 units. */
export function signatureFits(text: string): boolean {
  // The limit is inclusive: a length of 100 passes and 101 fails. An emoji made of a surrogate
  // pair counts as two.
  return text.length <= SIGNATURE_LIMIT;
}

export class SignaturePageState implements PageStateLike {
  text: string;
  private readonly guard = new ActionGuard();
  private close: (result?: unknown) => void = () => undefined;
  /** "保存": once, one second after the last tap. */
  readonly save = CommonMethod.debounce(() => void this.saveSignature());

  constructor(args: RouteArgs) {
    this.text = typeof args.signature === 'string' ? args.signature : '';
    // The view calls bind while rendering, so close must not be observable state; the guard and
    // the debounced save are not drawn either.
    makeAutoObservable<SignaturePageState, 'guard' | 'close'>(this, { guard: false, close: false, save: false });
  }

  bind(close: (result?: unknown) => void): void {
    this.close = close;
  }

  setText(v: string): void {
    this.text = v;
  }

  /**
   * Drops a save still waiting in its debounce; a request already sent is not stopped.
   */
  dispose(): void {
    this.save.cancel();
  }

  /** Saves the text; the page stays open with it when the save fails. */
  saveSignature(): Promise<void> {
    // Taken once, so the text that was checked, sent and handed back is the same even when the
    // user types on during the request.
    const text = this.text;
    if (!signatureFits(text)) {
      VexoToast.toastMessage('输入内容超过100字！');
      return Promise.resolve();
    }
    return this.guard
      .run(async () => {
        // A refusal has already shown its message and gives false here. Other failures reject and
        // pass on to the guard.
        if (!(await sent(sendSetting(apiPaths.mine.saveUserBaseInfo, { signature: text })))) return;
        this.close({ signature: text });
        VexoToast.toastMessage('签名修改成功!');
      })
      .then(() => undefined);
  }
}

/** The signature editor: closes with {"signature"} after a save. */
export const SignaturePage = observer(function SignaturePage() {
  const args = useRouteArgs();
  const s = usePageState(() => new SignaturePageState(args));
  s.bind(useCloseRoute());
  return (
    <VexoScaffold color="#F5F5F5">
      <VexoCommonHeader
        title="签名"
        isCustomRightWidget
        rightWidget={
          <button type="button" className="vexo-tap" onClick={() => s.save()} style={{ border: 0, background: 'transparent', fontSize: fsf(16), color: '#A2A2A2', padding: `0 ${fsw(15)}px`, height: '100%' }}>
            保存
          </button>
        }
      />
      <div style={{ background: '#FFFFFF', padding: `${fsw(15)}px ${fsw(15)}px` }}>
        <textarea
          aria-label="填入个性签名"
          placeholder="填入个性签名"
          autoFocus
          rows={4}
          value={s.text}
          onChange={(e) => s.setText(e.target.value)}
          style={{ width: '100%', border: 0, outline: 'none', resize: 'none', fontSize: fsf(14), color: '#333333', caretColor: '#569CFF', lineHeight: 1.5, padding: 0, background: 'transparent' }}
        />
      </div>
    </VexoScaffold>
  );
});
