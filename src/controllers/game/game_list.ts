import { post } from '../../http';
import { Games } from '../../model/game/game';
import { asInt, asObjectList, asText, type JsonObject } from '../../model/json';
import { Refused } from '../../utils/reply';
import { VexoToast } from '../../widget/base/VexoToast';
import { PagedListController, type PageResult } from '../../widget/list/paged_list';
import type { GameFilterController } from './game_filter';

export const GAME_LIST_PAGE_SIZE = 20;
export const PLATFORM_LABELS = ['全平台', 'NS', 'PS5', 'PS4', 'XSX', 'XBOX', 'PC'] as const;
export const PLATFORM_IDS = ['', '130', '1073741829', '48', '1073741828', '49', '6'] as const;
export const HIGH_SCORE_TITLE = '高分游戏';

/** The body of one page of a slot: high scores add the applied filters, releases the month. */
export function gameListBody(highScore: boolean, slot: number, page: number, filter: GameFilterController): Record<string, unknown> {
  const body: Record<string, unknown> = { limit: GAME_LIST_PAGE_SIZE, pageSize: GAME_LIST_PAGE_SIZE, page, platforms: PLATFORM_IDS[slot] };
  if (highScore) Object.assign(body, filter.filterParams);
  else body.date = filter.dateParam;
  return body;
}

function readGames(j: JsonObject): Games[] {
  const code = asInt(j, 'code');
  if (code !== 200) {
    const msg = asText(j, 'errormsg') ?? '';
    VexoToast.toastMessage(msg);
    throw new Refused(code, msg);
  }
  return asObjectList(j, 'data', Games.fromJson) ?? [];
}

/** The seven platform lists of one game list page, each paged by 20; a first page never ends a list. */
export class GameListController {
  readonly slots: PagedListController<Games>[];

  constructor(url: string, highScore: boolean, filter: GameFilterController) {
    this.slots = PLATFORM_IDS.map(
      (_, i) =>
        new PagedListController<Games>({
          pageSize: GAME_LIST_PAGE_SIZE,
          fetchPage: async (page): Promise<PageResult<Games>> => {
            const reply = await post(url, { data: gameListBody(highScore, i, page, filter) });
            const items = reply.decode(readGames);
            return page === 1 ? { items, noMore: false } : { items };
          },
        }),
    );
  }

  /** Empties every slot and drops the replies under way. */
  resetAllData(): void {
    for (const s of this.slots) s.reset();
  }

  dispose(): void {
    for (const s of this.slots) s.dispose();
  }
}
