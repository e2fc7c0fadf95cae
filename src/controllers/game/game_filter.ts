import { makeAutoObservable } from 'mobx';
import { DEVELOPER_OPTIONS, GENRE_OPTIONS, type ScreenItem } from '../../model/game/all_game_screen';

/** The date the release month starts from: taken once, when the first filter is made. */
let firstUse: Date | undefined;

/**
 * The filters of one game list page: genre, developer and Chinese support chosen on a temporary
 * selection and applied on 确定 (high scores), and the release month (releases).
 */
export class GameFilterController {
  temporaryGenre: number | undefined = undefined;
  temporaryDeveloper: number | undefined = undefined;
  temporaryLang = '';
  appliedGenre: number | undefined = undefined;
  appliedDeveloper: number | undefined = undefined;
  appliedLang = '';
  /** The last 确定 changed the applied selection. */
  changed = false;
  month: number;
  year: number;
  datePanelOpen = false;
  readonly genreOptions: readonly ScreenItem[] = GENRE_OPTIONS;
  readonly developerOptions: readonly ScreenItem[] = DEVELOPER_OPTIONS;

  constructor() {
    firstUse ??= new Date();
    this.month = firstUse.getMonth() + 1;
    this.year = firstUse.getFullYear();
    makeAutoObservable(this, { genreOptions: false, developerOptions: false });
  }

  get applied(): boolean {
    return this.appliedGenre !== undefined || this.appliedDeveloper !== undefined || this.appliedLang !== '';
  }

  /** A tap on an option: it becomes the temporary choice, or clears it when it already was. */
  temporaryUpdateAllGamesScreenState(kind: 'genres' | 'developers', index: number): void {
    if (kind === 'genres') this.temporaryGenre = this.temporaryGenre === index ? undefined : index;
    else this.temporaryDeveloper = this.temporaryDeveloper === index ? undefined : index;
  }

  temporaryUpdateAllGameLangeFilter(on: boolean): void {
    this.temporaryLang = on ? 'zh' : '';
  }

  /** Back to the applied selection (a tap outside the drawer). */
  screenStateInit(): void {
    this.temporaryGenre = this.appliedGenre;
    this.temporaryDeveloper = this.appliedDeveloper;
    this.temporaryLang = this.appliedLang;
  }

  resetState(): void {
    this.temporaryGenre = undefined;
    this.temporaryDeveloper = undefined;
    this.temporaryLang = '';
  }

  /** 确定: the temporary selection is applied; `changed` says whether that changed anything. */
  submitFilterCondition(): void {
    this.changed = this.temporaryGenre !== this.appliedGenre || this.temporaryDeveloper !== this.appliedDeveloper || this.temporaryLang !== this.appliedLang;
    this.appliedGenre = this.temporaryGenre;
    this.appliedDeveloper = this.temporaryDeveloper;
    this.appliedLang = this.temporaryLang;
  }

  closeSellingFilterState(): void {
    this.datePanelOpen = !this.datePanelOpen;
  }

  updateMonth(month: number): void {
    this.month = month;
  }

  updateYear(direction: 'add' | 'reduce'): void {
    this.year += direction === 'add' ? 1 : -1;
  }

  /** The request form of the month: "2024-5". */
  get dateParam(): string {
    return `${this.year}-${this.month}`;
  }

  /** What the date control reads: "2024-05". */
  get dateLabel(): string {
    return `${this.year}-${String(this.month).padStart(2, '0')}`;
  }

  /** The applied filters as request keys (only those applied). */
  get filterParams(): Record<string, string> {
    const p: Record<string, string> = {};
    if (this.appliedGenre !== undefined) p.genres = this.genreOptions[this.appliedGenre].id;
    if (this.appliedDeveloper !== undefined) p.developers = this.developerOptions[this.appliedDeveloper].id;
    if (this.appliedLang !== '') p.langs = this.appliedLang;
    return p;
  }

  dispose(): void {}
}
