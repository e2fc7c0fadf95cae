// The switch of the same module copy as the Toast of VexoToast ('antd-mobile/es/…'): under Node
// 'antd-mobile' resolves to its CommonJS copy, whose switch the ES Toast never reads.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot } from 'react-dom/client';

let installed = false;

/** antd-mobile's imperative Toast and Dialog render nothing on React 19 without this switch. */
export function ensureAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const c = container as Element & { _vexoRoot?: ReturnType<typeof createRoot> };
    const root = (c._vexoRoot ??= createRoot(c));
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete c._vexoRoot;
    };
  });
}
