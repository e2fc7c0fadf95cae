import { apiPaths } from '../../../../../http/api_paths';
import type { JsonObject } from '../../../../../model/json';
import { TrophyPsnListModel, type TrophyPsnList, type Trophylist } from '../../../../../model/user/trophy_achieve_list';
import { textMeasure } from '../../../../../platform/text_measure';
import { fsw } from '../../../../../utils/fast_widget';
import { TrophyListState } from './trophy_list_state';

/** The rows of a list: entries 1 to n − 2 (the first is the title row, the last is never shown). */
export function shownEntries<T>(list: readonly T[] | undefined): T[] {
  return (list ?? []).slice(1, -1);
}

/** Title row icons: "48" PS4, "1073741829" PS5, any other PSV, PSV at most once (null: no icon). */
export function platformIcons(ids: readonly string[]): ('ps4' | 'ps5' | 'psv' | null)[] {
  let psv = false;
  return ids.map((id) => {
    if (id === '48') return 'ps4';
    if (id === '1073741829') return 'ps5';
    if (psv) return null;
    psv = true;
    return 'psv';
  });
}

/** The title box's cap: `fsw`(220 − 17 n) for n platform ids, never below 0. */
export function titleCap(platformCount: number): number {
  return Math.max(0, fsw(220 - 17 * platformCount));
}

/** One-line width of a text, at most 1000. */
export function getTextSize(text: string, font: { size: number; weight: number }): number {
  return Math.min(1000, textMeasure().width(text, font));
}

export const PSN_SORT_LABELS = ['默认', '类型', '完美率'] as const;

/** A game's PSN trophies for one account: "order" 1 默认, 2 类型, 3 完美率. */
export class TrophyPsnState extends TrophyListState<TrophyPsnList> {
  readonly sortLabels = PSN_SORT_LABELS;
  protected readonly path = apiPaths.psn.trophyList;
  readonly psngameid: bigint;
  readonly accountid: bigint;
  readonly fromPage: string;

  constructor(psngameid: bigint, accountid: bigint, fromPage: string) {
    super();
    this.psngameid = psngameid;
    this.accountid = accountid;
    this.fromPage = fromPage;
  }

  protected params(): Record<string, unknown> {
    return { psngameid: this.psngameid, accountid: this.accountid, order: this.sortIndex + 1 };
  }

  protected readData(j: JsonObject): TrophyPsnList | undefined {
    return TrophyPsnListModel.fromJson(j).data;
  }

  get rows(): Trophylist[] {
    return shownEntries(this.trophyData?.trophylist);
  }

  tapRow(t: Trophylist): void {
    void this.openTips({ psngameid: this.psngameid, trophyid: t.trophyid, gameTitle: this.trophyData?.gameinfo?.title ?? '' });
  }
}
