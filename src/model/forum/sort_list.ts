/** One floor order of the thread page. */
export class SortItem {
  readonly index: number;
  readonly name: string;
  constructor(index: number, name: string) {
    this.index = index;
    this.name = name;
  }
}

/** The floor orders; the index is sent as "type". */
export const sortPanelList: readonly SortItem[] = Object.freeze([
  new SortItem(0, '最早回复'),
  new SortItem(1, '最晚回复'),
  new SortItem(2, '只看楼主'),
  new SortItem(3, '点赞数量'),
]);
