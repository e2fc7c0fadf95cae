/*
 * Shows one web address, taken from the route's arguments, below a titled header. The state object
 * creates the web view and owns it until disposal, while the observer component draws that view
 * with a loading cover on top. The view reports back through two callbacks: one lifts the cover,
 * the other closes the route.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { webViewPort, type WebView, type WebViewPort } from '../../platform/web_view';
import type { RouteArgs } from '../../routers/navigator';
import { useCloseRoute, usePageState, useRouteArgs } from '../../routers/route_context';
import { VexoCommonHeader } from '../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import { WebLoadingOverlay } from './web_frame';
import { plainWebView } from './web_views';

export class WebviewPageState {
  url: string;
  title: string;
  /** True until the first page has finished loading. */
  loading = true;
  readonly view: WebView;

  /**
   * Arguments that are not strings become "", so a url of 42 is stored as "".
   */
  constructor(args: RouteArgs, close: () => void = () => undefined, port: WebViewPort = webViewPort()) {
    this.url = typeof args.url === 'string' ? args.url : '';
    this.title = typeof args.title === 'string' ? args.title : '';
    this.view = plainWebView(port, { loaded: () => this.pageFinished(), closed: close });
    // `view` stays out of MobX tracking; `loading` is tracked, so changing it redraws the observer
    // component.
    makeAutoObservable(this, { view: false });
  }

  initState(): void {
    this.view.load(this.url);
  }

  /**
   * Nothing sets `loading` back to true, so later page loads leave the cover hidden.
   */
  pageFinished(): void {
    this.loading = false;
  }

  dispose(): void {
    this.view.dispose();
  }
}

/** Any web address under a header with a title. */
export const WebviewPage = observer(function WebviewPage() {
  const args = useRouteArgs();
  const close = useCloseRoute();
  const s = usePageState(() => new WebviewPageState(args, () => close()));
  const View = s.view.View;
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title={s.title} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <View title={s.title} />
        <WebLoadingOverlay visible={s.loading} />
      </div>
    </VexoScaffold>
  );
});
