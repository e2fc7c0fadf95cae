// The sample account's own threads: one list read by the creator centre's threads, the board
// "主机综合", the member thread list, "我的帖子" on 我的 and the thread page each of them opens, so a
// thread has the same title, board, times and reply count wherever it is shown.
import { memberName } from './catalog.mjs';

export const OWN_UID = '10086';
export const OWN_BOARD = { fid: '12', name: '主机综合' };

/** Seconds of the last reset: the threads' times count back from it. */
let since = Math.floor(Date.now() / 1000);

/** Called on every reset of the demo (demo/routes/creator.mjs). */
export function restartOwnThreads() {
  since = Math.floor(Date.now() / 1000);
}

/** Who writes the last reply of own thread `i`. */
const LAST_POSTERS = ['20002', '20003', '20004', '10040'];

/**
 * The 25 threads (66001 …, newest first; no board numbers its threads so): posted an hour and a half apart, replies ten minutes
 * apart after the post, the last one by a member of the catalogue.
 */
export function ownThreads() {
  return Array.from({ length: 25 }, (_, i) => {
    const posted = since - (i + 1) * 5400;
    const replies = i * 3;
    const lastUid = replies > 0 ? LAST_POSTERS[i % LAST_POSTERS.length] : OWN_UID;
    return {
      tid: String(66001 + i),
      fid: OWN_BOARD.fid,
      subject: i === 0 ? '新主机到手一周，说说体验' : `我的主题第${i + 1}篇：本周游戏心得`,
      author_id: OWN_UID,
      author: memberName(OWN_UID),
      post_date: String(posted),
      last_post: String(posted + replies * 600),
      last_poster: memberName(lastUid),
      replies,
      views: String(200 + i * 17),
      pictures: i < 2,
    };
  });
}

/** Own thread `tid`, or undefined. */
export const ownThread = (tid) => ownThreads().find((t) => t.tid === String(tid));
