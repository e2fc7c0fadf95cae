import { makeAutoObservable, observable } from 'mobx';
import { GameCardListModel, type GameCardItemM } from '../../../model/search/game_card';
import type { JsonObject } from '../../../model/json';
import type { VoteModel } from './vote_model';

/** The link between a result list and its pull-down header and load-more footer. */
export class RefreshController {
  /** Bumped each time a refresh finishes. */
  refreshes = 0;
  /** Bumped each time a load-more finishes. */
  loads = 0;
  /** The footer shows that nothing more will come. */
  footerNoMore = false;
  lastRefreshOk = true;

  constructor() {
    makeAutoObservable(this);
  }

  finishRefresh(success = true): void {
    this.refreshes++;
    this.lastRefreshOk = success;
  }

  finishLoad(noMore: boolean): void {
    this.loads++;
    this.footerNoMore = noMore;
  }

  resetNoMore(): void {
    this.footerNoMore = false;
  }
}

/**
 * What an editor page shares with its toolbar, sticker panel, poll editor and game search. Kept by
 * the page that creates it, never registered.
 */
export class ForumEditContentController {
  pageSize = 10;
  page = 1;
  searchList = observable.array<GameCardItemM>([], { deep: false });
  noMore = false;
  showPictureContainer = false;
  showToolbar = false;
  empty = false;
  expiration = 0;
  resultVisible = true;
  overt = false;
  polls = observable.array<VoteModel>([], { deep: false });
  games = observable.array<GameCardItemM>([], { deep: false });
  refreshController = new RefreshController();

  constructor() {
    makeAutoObservable(this, { refreshController: false });
  }

  /** The editor took (true) or lost the focus: the toolbar shows while it has it; taking it closes the sticker panel. */
  editorFocusChanged(focused: boolean): void {
    if (focused) this.showPictureContainer = false;
    this.showToolbar = focused;
  }

  /** Takes a successful game-search reply: a "get" replaces the rows, an "add" appends them. */
  async getSearchListData(reply: JsonObject, type: 'get' | 'add'): Promise<void> {
    const games = GameCardListModel.fromJson(reply).data?.result ?? [];
    if (games.length < 10) this.noMore = true;
    if (type === 'get') {
      this.searchList.clear();
      this.refreshController.finishRefresh(true);
    } else {
      this.refreshController.finishLoad(this.noMore);
    }
    this.searchList.push(...games);
    if (this.searchList.length === 0) this.empty = true;
  }
}
