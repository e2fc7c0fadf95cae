import { DocumentController } from './document_controller';
import { GROUP_CLASS } from './line_groups';

/** Tests only: an editor in the page holding wire operations `ops`. */
export function testEditor(ops: unknown[]): DocumentController {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const c = new DocumentController(el);
  c.setWireOps(ops as never);
  return c;
}

/** Tests only: the line elements of an editable, those in groups in their place. */
export function linesOf(root: Element): HTMLElement[] {
  return Array.from(root.children).flatMap((el) => (el.classList.contains(GROUP_CLASS) ? Array.from(el.children) : [el])) as HTMLElement[];
}
