import { makeAutoObservable, observableShallow } from 'mobx';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { asInt, asText, type JsonObject } from '../../model/json';
import { ForumCategoryListModel, type ForumCategoryItem } from '../../model/forum/forum_category_list';
import { ForumPlateListModel } from '../../model/forum/forum_plate_list';
import type { Forum } from '../../model/forum/post_item';
import { VexoToast } from '../../widget/base/VexoToast';

/** One left tab of the board directory. */
export class CategoryItemTab {
  cid: string;
  name: string;
  constructor(cid: string, name: string) {
    this.cid = cid;
    this.name = name;
  }
}

export const RECOMMEND_TAB_ID = '0';

/** The forum tab's board directory: categories, hot boards, favourite boards and the left tabs. */
export class ForumController {
  /** cid of the selected left tab; "0" is "热门推荐". */
  currentCategoryId = RECOMMEND_TAB_ID;
  /** Every category of the last category reply (read by nobody that redraws). */
  categoryList: ForumCategoryItem[] = [];
  myFavoriteList: Forum[] = [];
  /** Categories marked hot (index_display 1), in server order. */
  hotRecommendList: ForumCategoryItem[] = [];
  /** The categories from the fourth one on: each gets a left tab. */
  generalCategoryList: ForumCategoryItem[] = [];
  categoryTabList: CategoryItemTab[] = [];
  private categoryGen = 0;
  private favoriteGen = 0;

  constructor() {
    makeAutoObservable<ForumController, 'categoryGen' | 'favoriteGen'>(this, {
      categoryList: false,
      generalCategoryList: false,
      categoryGen: false,
      favoriteGen: false,
      myFavoriteList: observableShallow,
      hotRecommendList: observableShallow,
      categoryTabList: observableShallow,
    });
  }

  /** Fills the directory from a decoded category reply. */
  getPostClassifyData(reply: JsonObject): void {
    const list = ForumCategoryListModel.fromJson(reply).data ?? [];
    this.categoryList = list;
    this.hotRecommendList = list.filter((c) => c.indexDisplay === 1);
    this.generalCategoryList = list.slice(3);
    this.categoryTabList = [
      new CategoryItemTab(RECOMMEND_TAB_ID, '热门推荐'),
      ...this.generalCategoryList.map((c) => new CategoryItemTab(c.cid ?? '', c.name ?? '')),
    ];
  }

  /** Replaces the favourite boards from a decoded favourites reply. */
  getPostFavoriteData(reply: JsonObject): void {
    this.myFavoriteList = ForumPlateListModel.fromJson(reply).data ?? [];
  }

  changeCurrentCategoryId(cid: string): void {
    this.currentCategoryId = cid;
  }

  /** Sets the favourite flag of one board of a general category. */
  setFavorite(value: number, categoryIndex: number, plateIndex: number): void {
    const board = this.generalCategoryList[categoryIndex]?.list?.[plateIndex];
    if (board) board.isFavorite = value;
  }

  /** forum.category; a newer request overtakes an older one still under way. */
  async loadCategories(): Promise<void> {
    const gen = ++this.categoryGen;
    const reply = await post(apiPaths.forum.category, { data: {} });
    reply.decode((j) => {
      if (gen !== this.categoryGen) return;
      if (asInt(j, 'code') === 200) this.getPostClassifyData(j);
      else VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
    });
  }

  /** forum.favorite, sent signed in or not. */
  async loadFavorites(): Promise<void> {
    const gen = ++this.favoriteGen;
    const reply = await post(apiPaths.forum.favorite, { data: {} });
    reply.decode((j) => {
      if (gen !== this.favoriteGen) return;
      if (asInt(j, 'code') === 200) this.getPostFavoriteData(j);
      else VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
    });
  }

  dispose(): void {
    this.categoryGen++;
    this.favoriteGen++;
  }
}
