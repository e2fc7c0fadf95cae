/*
 * Mounts the editor inside a small page and counts how often text inside the editor is read while
 * another part of that page renders. The count must stay at zero with a long body focused, and the
 * editor must afterwards still switch between editable and read-only and take typed text.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import type { DocumentController } from './document_controller';
import { RichEditor } from './RichEditor';

afterEach(() => vi.restoreAllMocks());

const LONG = Array.from({ length: 300 }, (_, i) => ({ insert: `第${i}行文字\n` }));

let bump: () => void = () => {};
function Page({ onReady }: { onReady: (c: DocumentController) => void }) {
  const [n, setN] = useState(0);
  bump = () => setN((x) => x + 1);
  return (
    <div>
      <span>{`计数${n}`}</span>
      <RichEditor onReady={onReady} />
    </div>
  );
}

/** The getter every text node's `nodeValue` is read through. */
function nodeValueGetter(): { owner: object; get: () => unknown } {
  // The accessor may sit further up the prototype chain than `Text.prototype`, and a spy has to
  // replace it on the object that owns it.
  for (let p: object | null = Text.prototype; p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, 'nodeValue');
    if (d?.get) return { owner: p, get: d.get };
  }
  throw new Error('no nodeValue getter');
}

it('a render elsewhere in the page while a long body has the focus reads none of its text; the body stays editable', () => {
  let c: DocumentController | undefined;
  render(<Page onReady={(x) => (c = x)} />);
  act(() => c!.setWireOps(LONG as never));
  act(() => c!.focus());
  const root = c!.quill.root;
  // Without the focus the zero below would prove nothing, since React looks at the focused element
  // only.
  expect(document.activeElement).toBe(root);
  const { owner, get } = nodeValueGetter();
  let reads = 0;
  vi.spyOn(owner as { nodeValue: unknown }, 'nodeValue', 'get').mockImplementation(function (this: Node) {
    if (root.contains(this)) reads += 1;
    return get.call(this);
  });
  act(() => bump());
  expect(screen.getByText('计数1')).toBeTruthy();
  expect(reads).toBe(0);
  vi.restoreAllMocks();
  // Checks the attribute, because the property is overridden on this element and reads 'inherit'.
  expect(root.getAttribute('contenteditable')).toBe('true');
  c!.quill.enable(false);
  expect(root.getAttribute('contenteditable')).toBe('false');
  c!.quill.enable(true);
  act(() => c!.typeText('新'));
  expect(c!.plainText().startsWith('新第0行')).toBe(true);
});
