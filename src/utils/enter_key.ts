import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

type AnyKeyEvent = KeyboardEvent | ReactKeyboardEvent;

/**
 * The key belongs to an input method's composition (a half-typed pinyin, say). Safari reports
 * the Enter that ends a composition after "compositionend", with isComposing false but the
 * key code 229 of a composing key.
 */
export function isComposingKey(e: AnyKeyEvent): boolean {
  const n = 'nativeEvent' in e ? e.nativeEvent : e;
  return n.isComposing || n.keyCode === 229;
}

/** The Enter key that sends: not while an input method composes (that Enter only ends the composition). */
export function isSendingEnter(e: AnyKeyEvent): boolean {
  return e.key === 'Enter' && !isComposingKey(e);
}

/**
 * A keydown handler for a field that sends on Enter: a sending Enter runs `send` (and types no
 * line break); an Enter of a composition is left to the input method.
 */
export function sendOnEnter(send: () => void): (e: ReactKeyboardEvent) => void {
  return (e) => {
    if (!isSendingEnter(e)) return;
    e.preventDefault();
    send();
  };
}

/** A keydown handler for a field of a form: an Enter of a composition does not submit the form. */
export function holdSubmitWhileComposing(e: ReactKeyboardEvent): void {
  if (e.key === 'Enter' && isComposingKey(e)) e.preventDefault();
}
