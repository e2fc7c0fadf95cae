import type { ClipboardEvent, ReactNode } from 'react';
import { fsf, fsw } from '../../utils/fast_widget';
import './login.css';

export interface InputWidgetProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** Hides what is typed; copy and cut are refused. */
  obscure?: boolean;
  /** Shown at the right end of the field (captcha picture, send-code label). */
  end?: ReactNode;
}

const refuse = (e: ClipboardEvent) => e.preventDefault();

/** The underlined single-line field of the sign-in pages. */
export function InputWidget({ value, onChange, hint, obscure = false, end }: InputWidgetProps) {
  return (
    <div className="login-field">
      <input
        className="login-input"
        type={obscure ? 'password' : 'text'}
        aria-label={hint}
        placeholder={hint}
        value={value}
        autoComplete={obscure ? 'current-password' : 'off'}
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
        onCopy={obscure ? refuse : undefined}
        onCut={obscure ? refuse : undefined}
        style={{ fontSize: fsf(15), padding: `${fsw(18)}px 0`, paddingRight: end ? fsw(110) : 0 }}
      />
      {end && <div className="login-field-end">{end}</div>}
    </div>
  );
}
