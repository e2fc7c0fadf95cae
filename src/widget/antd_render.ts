import { unstableSetRender } from 'antd-mobile';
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
