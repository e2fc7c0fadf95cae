/*
 * Draws the task centre from an IntegralCenterState and the lists and balance on its controller.
 * The page's scroll offset sets the height of the sticky header, and the bar hands the resulting
 * ratio to the header row, which switches its colours by it. Below, the sections follow the order
 * given by sectionOrder, and each row passes its tap to the state. When the state reloads the
 * tasks, the observing components draw again, so no row changes its own status.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { TaskItem } from '../../../model/integral/integral_task';
import { nav } from '../../../routers/navigator';
import { openGuard, useOpenGuard } from '../../../routers/open_guard';
import { useCloseRoute, usePageState } from '../../../routers/route_context';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { CustomButton } from '../../../widget/base/CustomButton';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { collapseRatio, FlexibleDetailBar } from '../../../widget/list/FlexibleDetailBar';
import { integralClaim } from './Integral_claim';
import { IntegralTaskHeaderBackground } from './integral_task_headerbackground';
import { IntegralCenterState, sectionOrder, taskButton, taskTitle } from './integral_task_state';

export { IntegralCenterState } from './integral_task_state';

/**
 * Scaled with fsw before use, whereas TOOLBAR goes in as plain pixels, both as the row's height
 * and as the smallest header extent.
 */
const EXPANDED = 200;
const TOOLBAR = 44;
/**
 * The back button, the link and the gap that replaces it share this width, which keeps the title
 * centred in both looks.
 */
const LINK_WIDTH = 64;

/** The header row; above t = 0.8 it turns dark on white and the "种子明细" link leaves a gap. */
function IntegralCenterHeader({ t }: { t: number }) {
  const close = useCloseRoute();
  const openDetail = useOpenGuard(() => nav.toNamed('/integralDetail'));
  // The comparison is strict: at exactly 0.8 the header is still white on the picture and the link
  // is still there.
  const dark = t > 0.8;
  return (
    <div
      data-testid="task-header"
      data-dark={dark}
      style={{ height: TOOLBAR, flexShrink: 0, display: 'flex', alignItems: 'center', padding: `0 ${fsw(12)}px`, pointerEvents: 'auto', background: dark ? '#FFFFFF' : 'transparent' }}
    >
      <button type="button" aria-label="返回" className="vexo-tap" onClick={() => close()} style={{ width: fsw(LINK_WIDTH), background: 'none', border: 0, padding: 0, textAlign: 'left' }}>
        {fas(`mine/${dark ? 'black' : 'white'}_back_icon.png`, fsw(22), fsw(22))}
      </button>
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: fsf(17), fontWeight: 700, color: dark ? '#333333' : '#FFFFFF' }}>种子任务</h1>
      {dark ? (
        <span data-testid="detail-gap" style={{ width: fsw(LINK_WIDTH) }} />
      ) : (
        <button type="button" className="vexo-tap" onClick={openDetail} style={{ width: fsw(LINK_WIDTH), background: 'none', border: 0, padding: 0, textAlign: 'right', fontSize: fsf(14), color: '#FFFFFF' }}>
          种子明细
        </button>
      )}
    </div>
  );
}

function TaskRow({ s, task }: { s: IntegralCenterState; task: TaskItem }) {
  // The lazy initialiser builds the guard once per mounted row, so re-renders keep using the same
  // one. Calling openGuard in the render body would make a new guard each time.
  const [tap] = useState(() => openGuard(() => s.onTaskTap(task)));
  // Undefined for '/seventDay', in which case neither button below is drawn. Only '去完成' gets an
  // onTap; '已完成' is a plain label in button form.
  const button = taskButton(task);
  return (
    <div data-testid="task-row" data-actid={task.actid} style={{ display: 'flex', alignItems: 'center', padding: `${fsw(12)}px ${fsw(15)}px` }}>
      <CustomCachedNetworkImage img={task.imgurl ?? ''} size="600_" isAvatar fit="cover" borderRadius="50%" width={fsw(40)} height={fsw(40)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: fsw(10) }}>
        <div data-testid="task-title" style={{ fontSize: fsf(14), color: '#333333' }}>
          {taskTitle(task)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(4), fontSize: fsf(12), color: '#FF8A00' }}>
          {fas('mine/gold_coin_icon.png', fsw(14), fsw(14))}
          <span style={{ marginLeft: fsw(3) }}>+{task.score ?? 0}</span>
        </div>
      </div>
      {button === '去完成' && CustomButton('去完成', fsw(13), fsf(12), 26, '#FFFFFF', 64, { backgroundColor: '#0080FF', onTap: tap })}
      {button === '已完成' && CustomButton('已完成', fsw(13), fsf(12), 26, '#A2A2A2', 64, { backgroundColor: '#EEEEEE' })}
    </div>
  );
}

/**
 * Observes on its own, so a reloaded list redraws its section. The top gap follows the place in
 * the order, not the kind.
 */
const TaskSection = observer(function TaskSection({ s, kind, second }: { s: IntegralCenterState; kind: 'new' | 'daily'; second: boolean }) {
  const list = kind === 'new' ? s.controller.newTaskList : s.controller.dailyTaskList;
  // An empty section leaves out its title too. Without new-user tasks the order is daily, then
  // new, so the empty one comes second and leaves no gap behind.
  if (list.length === 0) return null;
  return (
    <section data-testid={`tasks-${kind}`} style={{ marginTop: second ? 10 : 0, background: '#FFFFFF', borderRadius: fsw(8), overflow: 'hidden' }}>
      <div data-testid="section-title" style={{ padding: `${fsw(14)}px ${fsw(15)}px ${fsw(4)}px`, fontSize: fsf(16), fontWeight: 700, color: '#333333' }}>{kind === 'new' ? '新手任务' : '日常任务'}</div>
      {list.map((t, i) => (
        <TaskRow key={`${t.actid ?? 'x'}-${i}`} s={s} task={t} />
      ))}
    </section>
  );
});

/** The seed task centre: the balance in a collapsing header, then the new-user and daily tasks. */
export const IntegralTastPage = observer(function IntegralTastPage() {
  const s = usePageState(() => new IntegralCenterState());
  // Kept in React state so that scrolling redraws the header; the handler cuts negative offsets to
  // 0, which keeps the header from growing past its full height.
  const [scrollTop, setScrollTop] = useState(0);
  const openShop = useOpenGuard(() => nav.toNamed('/integralShopPage'));
  const max = fsw(EXPANDED);
  // If fsw(200) gives 200, an offset of 0 leaves 200, 100 leaves 100, and 180 stops at 44 instead
  // of 20. The wrapper's bottom margin takes up max - current, so header and margin always add up
  // to max and the content does not jump while the header shrinks.
  const current = Math.max(TOOLBAR, max - scrollTop);
  // Used only for the data-collapse attribute; the header row gets its ratio from the bar's
  // builder.
  const t = collapseRatio(max, TOOLBAR, current);
  // Worked out on each render, so a reload that finishes the last new-user task moves the daily
  // section to the top. The kind as key lets React move the sections instead of rebuilding them.
  const order = sectionOrder(s.controller.newTaskList);
  return (
    <div
      data-testid="integral-task-page"
      onScroll={(e) => setScrollTop(Math.max(0, e.currentTarget.scrollTop))}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none', background: '#F5F5F5' }}
    >
      <div style={{ position: 'sticky', top: 0, zIndex: 2, height: current, marginBottom: max - current }}>
        <FlexibleDetailBar
          maxExtent={max}
          minExtent={TOOLBAR}
          currentExtent={current}
          background={<IntegralTaskHeaderBackground />}
          content={integralClaim(s.controller.score, openShop)}
          builder={(ratio) => <IntegralCenterHeader t={ratio} />}
        />
      </div>
      <div style={{ minHeight: '100%', padding: `0 ${fsw(12)}px ${fsw(20)}px`, boxSizing: 'border-box' }} data-collapse={t}>
        {order.map((kind, i) => (
          <TaskSection key={kind} s={s} kind={kind} second={i === 1} />
        ))}
      </div>
    </div>
  );
});
