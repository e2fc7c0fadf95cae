/*
 * Supplies the Steam side of a trophy list: the request's path and parameters, the reading of its
 * reply, and the rows and tap action the view uses. Loading and the chosen sortIndex come from
 * TrophyListState.
 */
import { apiPaths } from '../../../../../http/api_paths';
import type { JsonObject } from '../../../../../model/json';
import { TrophySteamListModel, type TrophySteamListData, type Achievementlist } from '../../../../../model/user/trophy_steam_list';
import { TrophyListState } from './trophy_list_state';

/**
 * The index of a label is sent unshifted as "type", so the order here fixes the request values.
 */
export const STEAM_SORT_LABELS = ['全部', '未获得'] as const;
export const PROGRESS_TRACK = 224;

/** The fill of the progress bar, within its track whatever "progress" says. */
export function progressWidth(progress: number | undefined): number {
  // A missing progress counts as 0. For example 50 gives 112, and 120 is cut to 100 and gives the
  // full 224.
  const p = Math.min(100, Math.max(0, progress ?? 0));
  return (PROGRESS_TRACK * p) / 100;
}

/** A Steam game's achievements for one user: "type" 0 全部, 1 未获得. */
export class TrophySteamState extends TrophyListState<TrophySteamListData> {
  readonly sortLabels = STEAM_SORT_LABELS;
  protected readonly path = apiPaths.steam.trophyList;
  readonly appid: bigint;
  readonly uid: string;

  constructor(appid: bigint, uid: string) {
    super();
    this.appid = appid;
    this.uid = uid;
  }

  protected params(): Record<string, unknown> {
    return { appid: this.appid, uid: this.uid, type: this.sortIndex };
  }

  protected readData(j: JsonObject): TrophySteamListData | undefined {
    return TrophySteamListModel.fromJson(j).data;
  }

  get rows(): Achievementlist[] {
    return this.trophyData?.achievementlist ?? [];
  }

  tapRow(a: Achievementlist): void {
    // The appid travels as psngameid; pageFrom marks the call as a Steam one.
    void this.openTips({ pageFrom: 'steam', psngameid: this.appid, trophyid: a.trophyid, gameTitle: this.trophyData?.gameinfo?.name ?? '' });
  }
}
