import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { CHART_DAYS, type CreativeHomeController } from '../../../controllers/creative_center/CreativeHomeController';
import { fsf, fsw } from '../../../utils/fast_widget';
import { chartOption, type ChartOption } from './chart_option';

const loadEngine = () => import('./chart_canvas');

declare global {
  interface Window {
    /** Charts drawn so far (their first frames); read by the benchmark. */
    __vexoChartFrames?: number;
  }
}

/** One chart view over `option`: every new option disposes the previous chart and draws afresh. */
function ChartView({ option }: { option: ChartOption }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let dispose: (() => void) | undefined;
    let gone = false;
    void loadEngine().then(({ drawChart }) => {
      if (gone || !box.current) return;
      dispose = drawChart(box.current, option, () => {
        window.__vexoChartFrames = (window.__vexoChartFrames ?? 0) + 1;
        performance.mark('vexo:chart-frame');
      });
    });
    return () => {
      gone = true;
      dispose?.();
    };
  }, [option]);
  return <div ref={box} data-testid="chart-view" style={{ width: '100%', height: '100%' }} />;
}

/** The chart of the chosen range in a 345 × 200 box; "暂无数据" without labels. */
export const LineChartWidget = observer(function LineChartWidget({ c }: { c: CreativeHomeController }) {
  const { chartXList: x, chartViewsList: v, chartRepliesList: r, chartFansList: f } = c;
  const option = useMemo(() => chartOption(x, v, r, f), [x, v, r, f]);
  return (
    <div data-testid="chart-box" style={{ width: fsw(345), height: fsw(200), margin: '0 auto', position: 'relative' }}>
      {x.length === 0 ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fsf(14), color: '#A2A2A2' }}>暂无数据</div>
      ) : (
        <ChartView option={option} />
      )}
    </div>
  );
});

/** A day chip: filled blue when chosen; a tap loads its range, also when chosen already. */
const DayItem = observer(function DayItem({ c, day }: { c: CreativeHomeController; day: number }) {
  const chosen = c.choseDay === day;
  return (
    <button
      type="button"
      className="vexo-tap"
      aria-pressed={chosen}
      onClick={() => void c.chooseDay(day)}
      style={{
        width: fsw(60),
        height: fsw(26),
        borderRadius: fsw(13),
        border: '1px solid #569CFF',
        background: chosen ? '#569CFF' : '#FFFFFF',
        color: chosen ? '#FFFFFF' : '#569CFF',
        fontSize: fsf(13),
        padding: 0,
      }}
    >
      {day}天
    </button>
  );
});

export function HandleDayWidget({ c }: { c: CreativeHomeController }) {
  return (
    <div data-testid="day-chips" style={{ display: 'flex', justifyContent: 'space-around', padding: `${fsw(10)}px ${fsw(15)}px ${fsw(14)}px` }}>
      {CHART_DAYS.map((d) => (
        <DayItem key={d} c={c} day={d} />
      ))}
    </div>
  );
}

/** The chart card: the chart over the day chips. */
export function AreaLineWidget({ c }: { c: CreativeHomeController }) {
  return (
    <div data-testid="chart-card" style={{ margin: `${fsw(10)}px ${fsw(15)}px`, borderRadius: fsw(8), background: '#FFFFFF', boxShadow: '0 1px 6px rgba(0,0,0,0.06)', paddingTop: fsw(6) }}>
      <LineChartWidget c={c} />
      <HandleDayWidget c={c} />
    </div>
  );
}
