/** The chart's option: a plain object, its settings in this order, the lists as given. */
export function chartOption(x: readonly string[], views: readonly number[], replies: readonly number[], fans: readonly number[]) {
  // Copies the list, so an option already built does not change when the caller's array does. The
  // key order counts as well, because the test compares the JSON text.
  const series = (name: string, data: readonly number[]) => ({ name, type: 'line', areaStyle: {}, emphasis: { focus: 'series' }, data: [...data] });
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross', label: { backgroundColor: '#6a7985' } } },
    color: ['#7185F7', '#F7D076', '#F09F9D'],
    grid: { left: '3%', right: '8%', top: '15%', bottom: '3%', containLabel: true },
    xAxis: [
      {
        type: 'category',
        boundaryGap: false,
        data: [...x],
        gridIndex: 0,
        splitLine: { show: false },
        axisTick: { show: false },
        axisLine: { lineStyle: { color: '#B2B2B2' } },
        axisLabel: { color: 'rgb(162,162,162)' },
      },
    ],
    minInterval: 1,
    yAxis: [
      {
        type: 'value',
        containLabel: true,
        gridIndex: 0,
        splitLine: { show: true, lineStyle: { color: '#F9F9F9' } },
        axisTick: { show: false },
        axisLine: { lineStyle: { color: '#fff' } },
        axisLabel: { color: 'rgb(162,162,162)' },
        splitNumber: 4,
      },
    ],
    series: [series('阅读量', views), series('回复量', replies), series('粉丝', fans)],
  };
}

/**
 * Taken from the function itself, so a setting added or renamed there reaches drawChart's type
 * checks without a second declaration. xAxis and yAxis are arrays in it, which is why drawChart
 * reads their first element.
 */
export type ChartOption = ReturnType<typeof chartOption>;
