/** One genre or developer option of the game filters. */
export interface ScreenItem {
  index: number;
  /** The server's id, sent in requests. */
  id: string;
  name: string;
}

const table = (rows: [string, string][]): ScreenItem[] => rows.map(([id, name], index) => ({ index, id, name }));

export const GENRE_OPTIONS: readonly ScreenItem[] = table([
  ['1', '动作'],
  ['10', '竞速'],
  ['12', 'RPG'],
  ['11', 'RTS'],
  ['31', '冒险'],
  ['32', '独立'],
  ['19', '恐怖'],
  ['15', '策略'],
  ['9', '解谜'],
  ['7', '音游'],
]);

export const DEVELOPER_OPTIONS: readonly ScreenItem[] = table([
  ['400', '索尼'],
  ['128', '微软'],
  ['70', '任天堂'],
  ['104', '育碧'],
  ['1', 'EA'],
  ['37', '卡普空'],
  ['248', '万代'],
  ['112', '世嘉'],
  ['26', 'SE'],
  ['630', '光荣'],
  ['51', '暴雪'],
  ['126', '贝塞'],
]);
