import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { RouteArgs } from '../../routers/navigator';
import { usePageState, useRouteArgs } from '../../routers/route_context';
import { VexoCommonHeader } from '../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import { WebFrame, WebLoadingOverlay } from './web_frame';

export class WebviewPageState {
  url: string;
  title: string;
  /** True until the first page has finished loading. */
  loading = true;

  constructor(args: RouteArgs) {
    this.url = typeof args.url === 'string' ? args.url : '';
    this.title = typeof args.title === 'string' ? args.title : '';
    makeAutoObservable(this);
  }

  initState(): void {}

  pageFinished(): void {
    this.loading = false;
  }

  dispose(): void {}
}

/** Any web address under a header with a title. */
export const WebviewPage = observer(function WebviewPage() {
  const args = useRouteArgs();
  const s = usePageState(() => new WebviewPageState(args));
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title={s.title} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <WebFrame url={s.url} title={s.title} onLoaded={() => s.pageFinished()} />
        <WebLoadingOverlay visible={s.loading} />
      </div>
    </VexoScaffold>
  );
});
