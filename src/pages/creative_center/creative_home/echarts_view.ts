// The chart engine, in a chunk of its own that loads when the creator centre first draws a chart.
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { ChartOption } from './chart_option';

echarts.use([LineChart, GridComponent, TooltipComponent, CanvasRenderer]);

/** Draws `option` into `el`; `onFrame` runs once the first frame is drawn. Answers the disposer. */
export function drawChart(el: HTMLElement, option: ChartOption, onFrame: () => void): () => void {
  const chart = echarts.init(el, undefined, { renderer: 'canvas' });
  // "rendered" follows every drawn frame (the first one before the lines' animation ends).
  chart.on('rendered', function first() {
    chart.off('rendered', first);
    onFrame();
  });
  chart.setOption(option as never);
  return () => chart.dispose();
}
