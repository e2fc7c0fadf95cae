import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { scoreBaseUrl } from '../../../../config';
import { post } from '../../../../http';
import { apiPaths } from '../../../../http/api_paths';
import { asInt, asText } from '../../../../model/json';
import { usePageState } from '../../../../routers/route_context';
import { showRequestFailure } from '../../../../utils/action';
import { required } from '../../../../utils/reply';
import { integralTast } from '../../../../utils/getScoreCenter';
import { SharedPreferencesUtils } from '../../../../utils/SharedPreferencesUtils';
import { EmptyDynamicMessage } from '../../../../widget/base/EmptyDynamicMessage';
import { VexoCommonHeader } from '../../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { PullRefreshFooter } from '../../../../widget/list/PullRefresh';
import { byIndex, WindowedRefreshList } from '../../../../widget/list/windowed_list';
import { RetryView } from '../../../recommend/list_views';
import { IntegralDetailItemTile } from './Integral_details_item';

/** The seed records page: its own first page, then the shared list's paging. */
export class IntegralDetailState {
  /** The first reply of this visit has been handled. */
  loaded = false;
  /** The first page failed (the retry asks it again). */
  failed = false;
  /**
   * This page's own first page has arrived. Until then the shared list may hold another page's
   * rows (the creator centre's first five), which are neither shown nor paged on.
   */
  ownPage = false;
  readonly controller = integralTast();
  private asking = false;

  constructor() {
    makeAutoObservable<IntegralDetailState, 'asking'>(this, { controller: false, asking: false });
  }

  initState(): void {
    void this.autoSign();
  }

  /** The first 20 records; despite its name it signs nothing in. One at a time: a second retry tap waits for the first. */
  async autoSign(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await this.askFirstPage();
    } finally {
      this.asking = false;
    }
  }

  private async askFirstPage(): Promise<void> {
    const stored = (await SharedPreferencesUtils.getPreference('vexo_user_id')) ?? '';
    if (!/^\d+$/.test(stored)) return;
    runInAction(() => (this.failed = false));
    let ok = false;
    try {
      const reply = await post(apiPaths.integra.userRecord, {
        data: { userid: BigInt(stored), pagenum: 1, pagesize: 20 },
        otherdata: { baseUrl: scoreBaseUrl },
      });
      reply.decode((j) => {
        if (asInt(j, 'rspcode') === 200) {
          required(j.result, '"result"');
          this.controller.getIntegralDetail(j);
          ok = true;
        } else VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
      });
    } catch (e) {
      showRequestFailure(e);
    }
    runInAction(() => {
      this.failed = !ok;
      if (ok) this.ownPage = true;
      this.loaded = true;
    });
  }
}

/** "种子明细": 20 records a page, loaded as the end comes into view. */
export const IntegralDetail = observer(function IntegralDetail() {
  const s = usePageState(() => new IntegralDetailState());
  const c = s.controller;
  let body = null;
  if (!s.loaded) body = null;
  else if (!s.ownPage) body = <RetryView onRetry={() => void s.autoSign()} />;
  else if (c.integralDetailList.length === 0) body = <EmptyDynamicMessage title="暂无数据" image="lib/static/images/forum/icon_common_no_data.png" top={190} />;
  else
    body = (
      <WindowedRefreshList
        controller={c.records}
        onLoad={() => c.loadMoreIntegralDetail()}
        footer={PullRefreshFooter({ enableInfiniteLoad: true })}
        testId="record-list"
        items={c.integralDetailList}
        estimate={70}
        keyOf={byIndex}
        row={(r) => <IntegralDetailItemTile item={r} />}
      />
    );
  return (
    <VexoScaffold>
      <VexoCommonHeader title="种子明细" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</div>
    </VexoScaffold>
  );
});
