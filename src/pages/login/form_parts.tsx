/*
 * Supplies the pieces of a login form that hold no state of their own: captcha picture, submit
 * button and agreement row. What they show comes in through props and taps go back through
 * callbacks, so the page that owns the values decides what a tap changes. The document links are
 * the exception, as they open their web pages directly.
 */
import { fsf, fsw } from '../../utils/fast_widget';
import { docPages, openWebPage } from '../mine/setting/web_pages';
import { captchaUrl } from './captcha';

export const AGREE_FIRST = '需同意下方《VEXO用户协议》及《隐私政策》';

/** The captcha picture; a tap asks for a new one. */
export function CaptchaImage({ randomNum, onTap }: { randomNum: string; onTap: () => void }) {
  // The browser loads another picture because src changes with randomNum, so onTap has to supply a
  // new nonce; drawing again with the same one keeps the same address.
  return (
    <img
      src={captchaUrl(randomNum)}
      alt="图形验证码"
      data-testid="captcha-image"
      className="vexo-tap"
      onClick={onTap}
      style={{ width: fsw(101), height: fsw(35), objectFit: 'cover', display: 'block', background: 'rgba(255,255,255,0.2)' }}
    />
  );
}

/** The white submit button: full opacity while the form passes the silent checks. It always reacts. */
export function SubmitButton({ text, available, onTap }: { text: string; available: boolean; onTap: () => void }) {
  // available sets the opacity and a data attribute, not disabled, so a tap on the dimmed button
  // still reaches onTap and the handler must check the form itself.
  return (
    <button
      type="button"
      className="vexo-tap"
      data-available={available}
      onClick={onTap}
      style={{
        width: '100%',
        height: fsw(44),
        borderRadius: 5,
        border: 0,
        background: '#FFFFFF',
        opacity: available ? 1 : 0.5,
        color: '#2F6BFF',
        fontSize: fsf(16),
        fontWeight: 500,
      }}
    >
      {text}
    </button>
  );
}

/** The agreement tick with the links to the user agreement and the privacy policy. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  const link = { background: 'transparent', border: 0, padding: 0, color: '#FFFFFF', fontSize: fsf(12), textDecoration: 'underline' } as const;
  // The links are siblings of the checkbox button, not inside it, so reading a document does not
  // change the tick.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: fsw(15), color: 'rgba(255,255,255,0.8)', fontSize: fsf(12) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议及隐私政策"
        className="vexo-tap"
        onClick={onToggle}
        style={{
          width: fsw(14),
          height: fsw(14),
          padding: 0,
          marginRight: fsw(5),
          borderRadius: 3,
          border: agreed ? '1px solid #3B82F6' : '1px solid #FFFFFF',
          background: agreed ? '#3B82F6' : 'transparent',
          color: '#FFFFFF',
          fontSize: fsf(10),
          lineHeight: 1,
        }}
      >
        {agreed ? '✓' : ''}
      </button>
      <span>同意 </span>
      <button type="button" className="vexo-tap" style={link} onClick={() => openWebPage('用户协议', docPages.userAgreement)}>
        《VEXO用户协议》
      </button>
      <button type="button" className="vexo-tap" style={link} onClick={() => openWebPage('隐私政策', docPages.privacyPolicy)}>
        及《隐私政策》
      </button>
    </div>
  );
}
