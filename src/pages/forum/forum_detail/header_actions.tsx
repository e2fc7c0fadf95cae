/*
 * Draws the thread page's header buttons and carries out what a tap starts. The page's state stays
 * in the host: the buttons read it while rendering, and a favourite that the server accepted is
 * written back through it. Edit and favourite send a signed-out user to the login page first,
 * while report and share make no such check here. Sharing reduces the first post to plain text
 * before it opens the poster.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { UserInfoController } from '../../../controllers/user_info';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { ReplyStatus } from '../../../model/common';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { ActionGuard } from '../../../utils/action';
import { fas, fsw } from '../../../utils/fast_widget';
import { PageRouteModel } from '../../../widget/base/ModelWidget';
import { VexoToast } from '../../../widget/base/VexoToast';
import { ShareImageWidget, type ShareImageArgs } from '../../../widget/share/ShareImageWidget';
import { ReportTipsModel } from './popups';

/** What the header actions read of the thread page. */
export interface HeaderActionsHost {
  isFavorite: boolean;
  /**
   * Called only after the server accepted the change, so a refused request leaves the flag as it
   * was.
   */
  updateFavorite(value: boolean): void;
  /**
   * The edit button needs this and the canEdit prop together.
   */
  firstPostEditable: boolean;
  /**
   * May be missing at any level: edit then passes '' for the forum id and name, and a tap on share
   * without a share block does nothing.
   */
  detailData?: { fid?: string; forum?: { name?: string }; share?: { title?: string; imgPath?: string; url?: string } } | undefined;
  posts: { content?: string }[];
}

/** Plain text of a floor: its HTML's text, read as HTML once more so escaped markup goes too. */
export function plainTextOf(html: string): string {
  // Stored "&lt;b&gt;x&lt;/b&gt;" becomes the text "<b>x</b>" in the first pass and "x" in the
  // second. The second pass reads the whole document element, so text that the parser moves into
  // the head is kept too.
  const parser = new DOMParser();
  const once = parser.parseFromString(html, 'text/html').body.textContent ?? '';
  return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
}

/** The share poster's values, or undefined before the thread has a share block. */
export function shareArgsOf(host: HeaderActionsHost): ShareImageArgs | undefined {
  const share = host.detailData?.share;
  if (!share) return undefined;
  // Undefined while there are no posts; the content is then ''.
  const first = host.posts[0];
  return {
    title: share.title ?? '',
    content: first?.content ? plainTextOf(first.content) : '',
    image: share.imgPath ? share.imgPath : undefined,
    url: share.url ?? '',
  };
}

/** The favourite request, one at a time; answers when it has been handled. */
export class ThreadFavorite {
  /**
   * Held per instance, so it stops a double tap only if both taps use the same ThreadFavorite.
   */
  private readonly guard = new ActionGuard();
  async toggle(host: HeaderActionsHost, tid: string): Promise<void> {
    if (!registry.find(UserInfoController).isLogin) {
      void nav.toNamed('/login');
      return;
    }
    await this.guard.run(async () => {
      // Read once, before the request: the cancel value, the toast and the new flag then agree
      // even if the host changes meanwhile. With true it sends cancel 1 and ends at false.
      const was = host.isFavorite;
      const reply = await post(apiPaths.forum.doFavorite, { data: { type: 0, fav_id: tid, cancel: was ? 1 : 0 } });
      const status = reply.decode(ReplyStatus.fromJson);
      if (!status.ok) return VexoToast.toastMessage(status.errormsg ?? '');
      VexoToast.toastMessage(was ? '取消收藏成功' : '收藏成功');
      host.updateFavorite(!was);
    });
  }
}

const openReportTips = (): Promise<string | undefined> => PageRouteModel.fadeInt<string>(ReportTipsModel, { routeName: '/ReportTipsModel' });

export interface HeaderActionsProps {
  host: HeaderActionsHost;
  tid: string;
  canEdit: boolean;
  /** Loads the thread again as on opening (page 1, default order). */
  reload: () => void;
}

/**
 * The label is also the React key, so when the favourite label changes, React mounts a new button
 * instead of updating the old one.
 */
function iconButton(label: string, picture: string, onTap: () => void): ReactNode {
  return (
    <button key={label} type="button" aria-label={label} className="vexo-tap" onClick={onTap} style={{ padding: `${fsw(13)}px ${fsw(15)}px`, background: 'transparent', border: 0, display: 'flex', alignItems: 'center' }}>
      {fas(picture, fsw(20), fsw(20))}
    </button>
  );
}

/** Edit, report, favourite and share for the whole thread, in the page header. */
export const HeaderActions = observer(function HeaderActions({ host, tid, canEdit, reload }: HeaderActionsProps) {
  // Kept in state so that one guard lasts across renders; a new instance per render would let a
  // second tap through.
  const [favorite] = useState(() => new ThreadFavorite());
  const edit = async () => {
    if (!registry.find(UserInfoController).isLogin) {
      void nav.toNamed('/login');
      return;
    }
    // The result is not looked at, so the thread is loaded again whether or not the edit page
    // changed anything.
    await nav.toNamed('/postPage', { tid, fid: host.detailData?.fid ?? '', postName: host.detailData?.forum?.name ?? '', pageType: 'forum_edit' });
    reload();
  };
  const report = async () => {
    // Any other answer, undefined included, ends here without navigating.
    if ((await openReportTips()) === '举报') void nav.toNamed('/reportPage', { tid });
  };
  const share = () => {
    const args = shareArgsOf(host);
    if (args) void nav.to(ShareImageWidget, { args: args as unknown as Record<string, unknown>, routeName: '/ShareImageWidget' });
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
      {canEdit && host.firstPostEditable && iconButton('编辑', 'forum/icon_new_edit.png', () => void edit())}
      {iconButton('举报', 'forum/icon_news_report.png', () => void report())}
      {iconButton(host.isFavorite ? '取消收藏' : '收藏', host.isFavorite ? 'forum/icon_news_collect.png' : 'forum/icon_news_uncollect.png', () => void favorite.toggle(host, tid))}
      {iconButton('分享', 'forum/icon_news_share.png', share)}
    </div>
  );
});
