/*
 * Draws the creator centre page from two observable sources: the bound controller, which holds the
 * statistics, the chart data and the latest threads, and the shared seed list reached through
 * `integralTast()`. The page state runs the start-up requests one after another and then sets
 * `loaded`, which swaps the loading view for the content. The sections under the scaffold are
 * observers or are called from one, so each redraws when the data it reads changes. Links to other
 * pages, in the header and in the section titles, go through `useOpenGuard`.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { CreativeHomeController } from '../../../controllers/creative_center/CreativeHomeController';
import { nav } from '../../../routers/navigator';
import { useOpenGuard } from '../../../routers/open_guard';
import { usePageState } from '../../../routers/route_context';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { integralTast } from '../../../utils/getScoreCenter';
import { EmptyDynamicMessage } from '../../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { IntegralDetailItemTile } from '../../mine/integral/Integral_details/Integral_details_item';
import { ZoneCard } from '../../recommend/zone_card';
import { NO_DATA_IMAGE, useBoundController } from '../creator_list_page';
import { AreaLineWidget } from './area_line_widget';
import { CreativeHomeState } from './creative_home_state';

/**
 * Each icon is a component of its own because `useOpenGuard` is a hook: the two icons in the
 * header then hold separate guards, one per route.
 */
function HeaderIcon({ icon, label, route }: { icon: string; label: string; route: string }) {
  const open = useOpenGuard(() => nav.toNamed(route));
  return (
    <button type="button" aria-label={label} className="vexo-tap" onClick={open} style={{ background: 'none', border: 0, padding: `0 ${fsw(8)}px`, height: '100%', display: 'flex', alignItems: 'center' }}>
      {fas(icon, fsw(22), fsw(22))}
    </button>
  );
}

/**
 * Called as a plain function to give the header a ready element; it holds no hooks itself, so it
 * can be called in the middle of the JSX.
 */
function headerRightBox() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', paddingRight: fsw(7) }}>
      <HeaderIcon icon="creativeCenter/draft_icon.png" label="草稿箱" route="/creativeCenter/myDraft" />
      <HeaderIcon icon="creativeCenter/message_icon.png" label="消息" route="/creativeCenter/myMessage" />
    </div>
  );
}

function tipDesc() {
  return (
    <div style={{ margin: `${fsw(10)}px ${fsw(15)}px 0`, padding: `${fsw(10)}px ${fsw(12)}px`, borderRadius: fsw(6), background: '#F2F7FF', fontSize: fsf(12), lineHeight: 1.6, color: '#569CFF' }}>
      做任务或发布主题并取得编辑推荐，可获得相应种子奖励，取得的种子可以在商城换取实体或虚拟奖品
    </div>
  );
}

/**
 * A section title with an optional link at its right end. With `right` left empty no button is
 * drawn, as for the statistics title. The guard hook still runs then, since hooks must run on
 * every render, and an empty `page` makes its callback open nothing.
 */
function TitleSec({ title, right = '', page = '' }: { title: string; right?: string; page?: string }) {
  const open = useOpenGuard(() => (page ? nav.toNamed(page) : undefined));
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${fsw(16)}px ${fsw(15)}px ${fsw(8)}px` }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: fsf(16), fontWeight: 700, color: '#333333' }}>{title}</h2>
      {right !== '' && (
        <button type="button" className="vexo-tap" onClick={open} style={{ display: 'flex', alignItems: 'center', gap: fsw(2), background: 'none', border: 0, padding: 0, fontSize: fsf(13), color: '#A2A2A2' }}>
          {right}
          {fas('creativeCenter/arrow_r.png', fsw(12), fsw(12))}
        </button>
      )}
    </div>
  );
}

/**
 * `value` arrives as text and is shown unformatted. `band` is the colour of the strip behind the
 * label; inside this function it hides the divider function `band` of this module.
 */
function numItem(label: string, value: string, color: string, band: string) {
  return (
    <div data-testid="stat-tile" style={{ flex: 1, borderRadius: fsw(6), overflow: 'hidden', background: color, color: '#FFFFFF', textAlign: 'center' }}>
      <div style={{ padding: `${fsw(5)}px 0`, background: band, fontSize: fsf(12) }}>{label}</div>
      <div data-testid="stat-value" style={{ padding: `${fsw(10)}px 0`, fontSize: fsf(20), fontWeight: 700 }}>
        {value}
      </div>
    </div>
  );
}

/** The three statistics; an unknown one reads 0. */
const DailyTaskdNumber = observer(function DailyTaskdNumber({ c }: { c: CreativeHomeController }) {
  // `homeData` may still be missing after the page has loaded, because a refused or failed request
  // does not stop the start-up sequence. The `??` covers only null and undefined, so an empty text
  // would be shown as it is.
  const d = c.homeData;
  return (
    <div style={{ display: 'flex', gap: fsw(10), padding: `0 ${fsw(15)}px` }}>
      {numItem('被阅读', d?.views ?? '0', '#6E9CFF', '#5A8BF5')}
      {numItem('被回复', d?.replies ?? '0', '#F7C84E', '#EDB93A')}
      {numItem('粉丝', d?.fans ?? '0', '#F0837F', '#E46F6B')}
    </div>
  );
});

/**
 * Shared by the thread and seed sections, whose lists also stay empty when their request fails;
 * the page then opens with this view in that section only.
 */
const empty = () => <EmptyDynamicMessage title="暂无数据~" image={NO_DATA_IMAGE} top={50} />;

const MyTheme = observer(function MyTheme({ c }: { c: CreativeHomeController }) {
  // Shows whatever the controller holds, without a cut here; the page state asks for 3 threads.
  // The index in the key keeps rows distinct when a `tid` is missing or occurs twice. Three
  // threads get two dividing lines, after indexes 0 and 1.
  const list = c.threadsList;
  if (list.length === 0) return empty();
  return (
    <div data-testid="my-theme">
      {list.map((t, i) => (
        <Fragment key={`${t.tid ?? 't'}-${i}`}>
          <div style={{ padding: `${fsw(12)}px ${fsw(15)}px` }}>
            <ZoneCard item={t} />
          </div>
          {i < list.length - 1 && <div data-testid="theme-line" style={{ height: 0.5, margin: `0 ${fsw(15)}px`, background: '#EEEEEE' }} />}
        </Fragment>
      ))}
    </div>
  );
});

const JournalListWidget = observer(function JournalListWidget() {
  // This list belongs to shared state, not to the page's controller, so its length is limited here
  // as well as in the request. With 7 records the first 5 are drawn; `slice` makes a copy and
  // leaves the shared list whole.
  const list = integralTast().integralDetailList.slice(0, 5);
  if (list.length === 0) return empty();
  return (
    <div data-testid="seed-journal">
      {list.map((r, i) => (
        <IntegralDetailItemTile key={i} item={r} />
      ))}
    </div>
  );
});

const band = () => <div style={{ height: fsw(8), background: '#F5F5F5' }} />;

/**
 * Fills its positioned parent and scrolls inside it, which keeps the header in place. It is
 * mounted only once `loaded` is true, so the sections don't appear one by one while the requests
 * run.
 */
const CreativeHomeContent = observer(function CreativeHomeContent({ c }: { c: CreativeHomeController }) {
  return (
    <div data-testid="creative-content" style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: fsw(20) }}>
      {tipDesc()}
      <TitleSec title="数据统计" />
      <DailyTaskdNumber c={c} />
      <AreaLineWidget c={c} />
      {band()}
      <TitleSec title="我的主题" right={`全部${c.homeData?.threadsCount ?? '0'}条创作`} page="/creativeCenter/myTheme" />
      <MyTheme c={c} />
      {band()}
      <TitleSec title="种子日志" right="全部" page="/integralDetail" />
      <JournalListWidget />
    </div>
  );
});

/** The creator centre: statistics, the trend chart, the latest threads and the seed log. */
export const CreativeHome = observer(function CreativeHome() {
  // The controller must be bound before the state is built, as the state writes its replies into
  // this same instance and the content reads from it. A second instance would leave the sections
  // empty.
  const c = useBoundController(CreativeHomeController, () => new CreativeHomeController());
  const s = usePageState(() => new CreativeHomeState(c));
  return (
    <VexoScaffold>
      <VexoCommonHeader title="创作中心" isCustomRightWidget rightWidget={headerRightBox()} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{s.loaded ? <CreativeHomeContent c={c} /> : <LoadingPage />}</div>
    </VexoScaffold>
  );
});
