/**
 * happy-dom defines some node accessors (nodeName …) only on subclasses, so the base accessor
 * that DOMPurify reads from Node.prototype answers nothing there and every element looks
 * disallowed. Imported before DOMPurify, this makes the base accessors answer like the
 * instance's own. Browsers need nothing of the kind.
 */
function patch(proto: object): void {
  for (const key of Object.getOwnPropertyNames(proto)) {
    const d = Object.getOwnPropertyDescriptor(proto, key);
    if (!d?.get || !d.configurable) continue;
    const base = d.get;
    Object.defineProperty(proto, key, {
      ...d,
      get(this: object) {
        let p = Object.getPrototypeOf(this);
        while (p && p !== proto) {
          const own = Object.getOwnPropertyDescriptor(p, key);
          if (own?.get) return own.get.call(this);
          p = Object.getPrototypeOf(p);
        }
        return base.call(this);
      },
    });
  }
}

patch(Node.prototype);
patch(Element.prototype);

// happy-dom's node iterator also loses its place when the node it stands on is removed; this one
// walks a snapshot of the tree taken when it is created.
(Document.prototype as unknown as { createNodeIterator: (root: Node, whatToShow?: number) => unknown }).createNodeIterator = function (
  root: Node,
  whatToShow = 0xffffffff,
) {
  const nodes: Node[] = [];
  const walk = (n: Node) => {
    if (whatToShow & (1 << (n.nodeType - 1))) nodes.push(n);
    for (const c of Array.from(n.childNodes)) walk(c);
  };
  walk(root);
  let i = 0;
  return { root, nextNode: () => nodes[i++] ?? null, detach() {} };
};
