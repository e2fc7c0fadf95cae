/*
 * Renders the local chat with a stubbed animate, so the tests can count the animations started and
 * cancelled. One test sends messages by button and by form submit, the other closes the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHAT_HINT, ChatScreen, ChatScreenState } from './chat_detail';

afterEach(() => vi.restoreAllMocks());

/** Every row animation started, with its cancel. */
function watchAnimations() {
  const started: { cancel: ReturnType<typeof vi.fn> }[] = [];
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => {
    // Holds just the two members that GrowAnimation uses.
    const a = { cancel: vi.fn(), playState: 'running' };
    started.push(a);
    return a as unknown as Animation;
  });
  return started;
}

describe('local chat screen', () => {
  it('sends a typed text as the newest message, keeps nothing empty, and runs one grow-in per message', () => {
    const started = watchAnimations();
    const s = new ChatScreenState();
    render(<ChatScreen s={s} />);
    const field = screen.getByPlaceholderText(CHAT_HINT);
    const send = screen.getByRole('button');
    expect(send).toHaveProperty('disabled', true);
    fireEvent.change(field, { target: { value: '你好' } });
    expect(send).toHaveProperty('disabled', false);
    fireEvent.click(send);
    fireEvent.change(field, { target: { value: '第二条' } });
    fireEvent.submit(field.closest('form')!);
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field.closest('form')!);
    expect(s.messages.map((m) => m.text)).toEqual(['第二条', '你好']);
    // Each row's text is the avatar letter, the name and the message run together, hence the
    // double '我'.
    expect(screen.getAllByTestId('chat-message').map((e) => e.textContent)).toEqual(['我我第二条', '我我你好']);
    expect([(field as HTMLInputElement).value, s.isComposing]).toEqual(['', false]);
    expect(started).toHaveLength(2);
  });

  it('closing the page stops every animation', () => {
    const started = watchAnimations();
    const s = new ChatScreenState();
    const view = render(<ChatScreen s={s} />);
    s.handleSubmitted('一');
    s.handleSubmitted('二');
    // The messages were added outside React's event handling; the rerender makes their rows mount
    // before the count is checked.
    view.rerender(<ChatScreen s={s} />);
    expect(started).toHaveLength(2);
    view.unmount();
    // Unmounting has already cancelled both, so this second disposal must not cancel again: one
    // call each.
    s.dispose();
    expect(started.map((a) => a.cancel.mock.calls.length)).toEqual([1, 1]);
  });
});
