/*
 * Feeds keydown events to isSendingEnter: Enter sends only when neither isComposing nor key code
 * 229 marks it as part of a composition.
 */
import { describe, expect, it } from 'vitest';
import { isSendingEnter } from './enter_key';

describe('the Enter that sends', () => {
  it.each<[string, KeyboardEventInit & { keyCode?: number }, boolean]>([
    ['Enter', { key: 'Enter', keyCode: 13 }, true],
    ['Enter while composing', { key: 'Enter', keyCode: 13, isComposing: true }, false],
    ['the Enter that ends a composition in Safari (after compositionend)', { key: 'Enter', keyCode: 229 }, false],
    ['another key', { key: 'a', keyCode: 65 }, false],
  ])('%s', (_n, init, sends) => {
    const e = new KeyboardEvent('keydown', init);
    // happy-dom, like browsers, takes no keyCode from the init dictionary.
    Object.defineProperty(e, 'keyCode', { value: init.keyCode });
    // The Safari row has isComposing unset, so key code 229 alone must hold it back.
    expect(isSendingEnter(e)).toBe(sends);
  });
});
