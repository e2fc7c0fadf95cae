import { DocumentController } from './document_controller';

/** Tests only: an editor in the page holding wire operations `ops`. */
export function testEditor(ops: unknown[]): DocumentController {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const c = new DocumentController(el);
  c.setWireOps(ops as never);
  return c;
}
