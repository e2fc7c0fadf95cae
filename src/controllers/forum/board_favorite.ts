import { UserInfoController } from '../user_info';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { ReplyStatus } from '../../model/common';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { runAction } from '../../utils/action';
import { VexoToast } from '../../widget/base/VexoToast';

export const FAVORITE_BOARD_TASK = 31;

export function isSignedIn(): boolean {
  return registry.tryFind(UserInfoController)?.isLogin ?? false;
}

/**
 * Adds a board to the favourites (wasFavorite false) or removes it. Resolves with the new
 * favourite state when the server agreed, undefined when it refused or the request failed (the
 * message is shown). Adding reports the points task unless `stillOpen` says no.
 */
export function sendBoardFavorite(fid: string, wasFavorite: boolean, stillOpen: () => boolean = () => true): Promise<boolean | undefined> {
  const cancel = wasFavorite ? 1 : 0;
  return runAction(async () => {
    const reply = await post(apiPaths.forum.doFavorite, { data: { type: 1, fav_id: fid, cancel } });
    const status = reply.decode(ReplyStatus.fromJson);
    if (!status.ok) {
      VexoToast.toastMessage(status.errormsg ?? '');
      return undefined;
    }
    VexoToast.toastMessage(cancel === 0 ? '收藏成功' : '取消收藏成功');
    // The points code loads with the first favourite, not with the forum tab.
    if (cancel === 0 && stillOpen()) void import('../../utils/getScoreCenter').then((m) => m.GetScoreCenter.getScore(FAVORITE_BOARD_TASK, { unique: fid }));
    return cancel === 0;
  });
}

/** Opens the sign-in page when nobody is signed in; answers whether someone is. */
export function requireLogin(): boolean {
  if (isSignedIn()) return true;
  void nav.toNamed('/login');
  return false;
}

export { settle } from '../../http/result_data';
