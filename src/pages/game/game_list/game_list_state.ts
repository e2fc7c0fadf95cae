import { makeAutoObservable } from 'mobx';
import { GameFilterController } from '../../../controllers/game/game_filter';
import { GameListController, HIGH_SCORE_TITLE, PLATFORM_LABELS } from '../../../controllers/game/game_list';
import { registry } from '../../../routers/registry';
import { TabController } from '../../../widget/list/tab_controller';

export interface GameListPageProps {
  url: string;
  title: string;
  showLang: boolean;
  showScore: boolean;
}

/** A full game list: seven platform tabs, the filters of high scores or the month of releases. */
export class GameListPageState {
  readonly tabController = new TabController(PLATFORM_LABELS.length, 0);
  currentTab = 0;
  readonly highScore: boolean;
  readonly filter: GameFilterController;
  readonly list: GameListController;
  /** The lists' scroll boxes, to bring them back to the top after a new filter. */
  readonly scrollBoxes: (HTMLDivElement | null)[] = PLATFORM_LABELS.map(() => null);
  private unlisten?: () => void;

  constructor(p: GameListPageProps, tag: string) {
    this.highScore = p.title === HIGH_SCORE_TITLE;
    // One pair per open list page: a second list page never shares the first one's.
    this.filter = registry.put(GameFilterController, new GameFilterController(), { tag });
    this.list = registry.put(GameListController, new GameListController(p.url, this.highScore, this.filter), { tag });
    makeAutoObservable<GameListPageState, 'unlisten'>(this, { tabController: false, filter: false, list: false, scrollBoxes: false, unlisten: false, highScore: false });
  }

  initState(): void {
    this.unlisten = this.tabController.addListener((i) => this.onTab(i));
    this.loadIfEmpty(0);
  }

  /** A tab loads when it is shown while it holds no rows. */
  onTab(i: number): void {
    this.currentTab = i;
    this.loadIfEmpty(i);
  }

  private loadIfEmpty(i: number): void {
    const slot = this.list.slots[i];
    if (slot.items.length === 0 && !slot.busy) void slot.refresh();
  }

  /** After a confirmed filter or month: every list back to the top, emptied, the shown one reloaded. */
  changeFilterCondition(): Promise<unknown> {
    for (const box of this.scrollBoxes) if (box) box.scrollTop = 0;
    this.list.resetAllData();
    return this.list.slots[this.currentTab].refresh();
  }

  dispose(): void {
    this.unlisten?.();
  }
}
