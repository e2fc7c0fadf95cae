import { useEffect, useRef, type CSSProperties } from 'react';
import 'quill/dist/quill.core.css';
import './rich_editor.css';
import { pastedPictures } from '../editor_media';
import type { EditorContent } from './content_rules';
import { DocumentController } from './document_controller';

export interface RichEditorProps {
  /** Called once with the document controller, when the editor is up. */
  onReady: (controller: DocumentController) => void;
  /** Called whenever the editor takes or loses the focus. */
  onFocusChange?: (focused: boolean) => void;
  placeholder?: string;
  /** What the editor takes from a paste or a drop (plain text unless given; one of the constants, as a change makes a new editor); picture files go the album's upload. */
  content?: EditorContent;
  style?: CSSProperties;
  testId?: string;
}

/** The rich-text editor: one Quill instance and its document controller. */
export function RichEditor({ onReady, onFocusChange, placeholder, content, style, testId }: RichEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const ready = useRef(onReady);
  const focus = useRef(onFocusChange);
  useEffect(() => {
    ready.current = onReady;
    focus.current = onFocusChange;
  });
  useEffect(() => {
    const el = document.createElement('div');
    host.current!.appendChild(el);
    const controller: DocumentController = new DocumentController(el, { placeholder, content, pictures: (files, at) => void pastedPictures(controller, files, at) });
    const root = controller.quill.root;
    hideEditableFromReact(root);
    const onFocus = () => focus.current?.(true);
    const onBlur = () => focus.current?.(false);
    root.addEventListener('focus', onFocus);
    root.addEventListener('blur', onBlur);
    ready.current(controller);
    return () => {
      root.removeEventListener('focus', onFocus);
      root.removeEventListener('blur', onBlur);
      controller.dispose();
      el.remove();
    };
  }, [placeholder, content]);
  return <div ref={host} className="vexo-rich-editor" data-testid={testId} style={style} />;
}

/**
 * Before each commit React keeps the focused element's selection, and for an element whose
 * `contentEditable` reads "true" it counts the text of its whole DOM to find it: with a long body
 * focused, a walk over every node of the document at every commit anywhere in the app. React never
 * renders or moves the editor's own DOM, so it has no selection of it to restore: to React (the only
 * reader of the property; the browser and Quill go by the attribute) the editor does not say it is
 * editable.
 */
function hideEditableFromReact(root: HTMLElement): void {
  Object.defineProperty(root, 'contentEditable', { configurable: true, get: () => 'inherit', set: (v: string) => root.setAttribute('contenteditable', v) });
}
