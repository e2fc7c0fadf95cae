import { runInAction } from 'mobx';
import { requireLogin } from '../../../../controllers/forum/board_favorite';
import { post } from '../../../../http';
import { apiPaths } from '../../../../http/api_paths';
import { ReplyStatus } from '../../../../model/common';
import type { GameCommentItem } from '../../../../model/game/game_comment';
import type { GameReplyItem } from '../../../../model/game/game_reply';
import { nav } from '../../../../routers/navigator';
import { ActionGuard } from '../../../../utils/action';
import { SharedPreferencesUtils } from '../../../../utils/SharedPreferencesUtils';
import { PageRouteModel } from '../../../../widget/base/ModelWidget';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { showMyDialog } from '../../../forum/post_page/delete_dialog';
import { ReplyTipsModel } from '../../../forum/forum_detail/popups';

export const PLAYED_GREY = '#D8D8D8';
export const WANT_BLUE = '#569CFF';
export const LIKED_RED = '#EB5961';
export const LIGHT = '#A2A2A2';

/** The tag of a rating: "玩过" only when its author has played the game. */
export function ratingTag(isPlayed: number | undefined): { text: '玩过' | '想玩'; color: string } {
  return isPlayed === 1 ? { text: '玩过', color: PLAYED_GREY } : { text: '想玩', color: WANT_BLUE };
}

/** Status of the next like request: 2 takes the like back, 1 likes. */
export function likeStatus(isLiked: number | undefined): 1 | 2 {
  return isLiked === 1 ? 2 : 1;
}

/** The signed-in user wrote it: the stored id is set and equals the author's, compared as text. */
export function isOwnAuthor(storedUserId: string | undefined, authorId: string | number | bigint | undefined): boolean {
  return storedUserId !== undefined && storedUserId !== '' && authorId !== undefined && storedUserId === String(authorId);
}

/** The author's profile, unless it is the signed-in user's own. */
export async function openAuthor(authorId: string | number | bigint | undefined): Promise<void> {
  // Compared as text, whether the id was stored as a text or a number.
  const me = await SharedPreferencesUtils.getPreferenceText('vexo_user_id').catch(() => undefined);
  if (authorId === undefined || isOwnAuthor(me, authorId)) return;
  await nav.toNamed('/ta', { userId: authorId });
}

/** One request at a time per record, whichever card sends it. */
const guards = new WeakMap<object, ActionGuard>();
function guardOf(record: object): ActionGuard {
  let g = guards.get(record);
  if (!g) guards.set(record, (g = new ActionGuard()));
  return g;
}

async function accepted(reply: Awaited<ReturnType<typeof post>>): Promise<boolean> {
  const status = reply.decode(ReplyStatus.fromJson);
  if (!status.ok) VexoToast.toastMessage(status.errormsg ?? '');
  return status.ok;
}

/** Likes the rating or takes the like back; taps while its request runs do nothing. */
export function likeRating(item: GameCommentItem): Promise<void> {
  if (!requireLogin()) return Promise.resolve();
  return guardOf(item)
    .run(async () => {
      const status = likeStatus(item.isLiked);
      const reply = await post(apiPaths.game.comment_like, { data: { cid: item.scoreId ?? 0, type: 5, status } });
      if (!(await accepted(reply))) return;
      runInAction(() => {
        item.isLiked = status === 1 ? 1 : 0;
        item.fabulousTotal = (item.fabulousTotal ?? 0) + (status === 1 ? 1 : -1);
      });
    })
    .then(() => undefined);
}

/** Likes the reply ("cancel" 0) or takes the like back (1); taps while its request runs do nothing. */
export function likeReply(item: GameReplyItem): Promise<void> {
  if (!requireLogin()) return Promise.resolve();
  return guardOf(item)
    .run(async () => {
      const cancel = item.isUp === 1 ? 1 : 0;
      const reply = await post(apiPaths.game.reply_like, { data: { comment_id: item.id ?? 0, cancel } });
      if (!(await accepted(reply))) return;
      runInAction(() => {
        item.isUp = cancel === 0 ? 1 : 0;
        item.ups = (item.ups ?? 0) + (cancel === 0 ? 1 : -1);
      });
    })
    .then(() => undefined);
}

/** The reports on their way, one per record: a second report of the same record waits for the first. */
const reporting = new Map<string, ActionGuard>();

/** Asks "确定举报这条回复吗？" and on "确认" reports the rating or reply `cid`. */
export async function confirmReport(cid: bigint | undefined): Promise<void> {
  await showMyDialog('确定举报这条回复吗？', (answer) => {
    if (answer !== 'yes') return;
    const key = String(cid ?? 0n);
    const guard = reporting.get(key) ?? new ActionGuard();
    reporting.set(key, guard);
    void guard.run(async () => {
      const reply = await post(apiPaths.game.comment_like, { data: { cid: cid ?? 0n, type: 6, status: 1 } });
      if (await accepted(reply)) VexoToast.toastMessage('举报成功');
    }).finally(() => {
      if (!guard.busy) reporting.delete(key);
    });
  });
}

/** The action sheet of a card ("回复" only when offered); resolves with the chosen text. */
export function replyTips(isReply: boolean): Promise<string | undefined> {
  return PageRouteModel.fadeInt<string>(ReplyTipsModel, { args: { isReply }, routeName: '/ReplyTipsModel' });
}
