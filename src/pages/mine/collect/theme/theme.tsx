/*
 * Builds the page listing the threads the user has collected. MineCollectThemeState supplies the
 * path, user id and JSON reader to the shared list state, and CollectListPage draws each loaded
 * thread through ThemeItem. The row's grey texts come from lastPostLine and repliesViews, two
 * plain functions that can be called without rendering.
 */
import { memo } from 'react';
import { registry } from '../../../../routers/registry';
import { UserInfoController } from '../../../../controllers/user_info';
import { apiPaths } from '../../../../http/api_paths';
import { ThemeInfo } from '../../../../model/view_mine/theme_info';
import { nav } from '../../../../routers/navigator';
import { useOpenGuard } from '../../../../routers/open_guard';
import { DateMethodUtils } from '../../../../utils/DateMethodUtils';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { CollectListPage, CollectListState } from '../collect_list';

/** The grey line of a thread row: "最后发帖", the last poster and the relative time of the last post. */
export function lastPostLine(t: ThemeInfo): string {
  // lastPost is in seconds and is scaled to milliseconds, so 1700000000 is passed as
  // 1700000000000. Only a missing time gives an empty text; a 0 is still formatted.
  const when = t.lastPost === undefined ? '' : DateMethodUtils.comparenWithNow(t.lastPost * 1000);
  // Empty parts are dropped before joining, so no double or trailing space appears: poster "Ann"
  // without a time gives "最后发帖 Ann", and with neither the label stands alone.
  return ['最后发帖', t.lastPoster ?? '', when].filter((x) => x !== '').join(' ');
}

/** Replies and views as the server sent them, joined by "/". */
export const repliesViews = (t: ThemeInfo) => `${t.replies ?? ''}/${t.views ?? ''}`;

/** The collected threads of the session's user. */
export class MineCollectThemeState extends CollectListState<ThemeInfo> {
  constructor() {
    // Unlike the games list, this reads the session's id alone and never looks at the stored one.
    super({ path: apiPaths.mine.collection, userId: () => registry.tryFind(UserInfoController)?.userId, read: ThemeInfo.fromJson });
  }
}

/** One collected thread; a tap opens it. */
export const ThemeItem = memo(function ThemeItem({ item, last }: { item: ThemeInfo; last: boolean }) {
  const open = useOpenGuard(() => nav.toNamed('/forumDetail', { tid: item.tid ?? '' }));
  return (
    <div data-testid="collect-theme-row" role="link" className="vexo-tap" onClick={open} style={{ padding: `0 ${fsw(15)}px`, background: '#FFFFFF' }}>
      <div style={{ padding: `${fsw(12)}px 0`, borderBottom: last ? 'none' : '0.5px solid #EEEEEE' }}>
        <div style={{ fontSize: fsf(15), color: '#333333', lineHeight: 1.4, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', wordBreak: 'break-all' }}>{item.subject ?? ''}</div>
        <div style={{ display: 'flex', marginTop: fsw(8), fontSize: fsf(12), color: '#999999' }}>
          <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{lastPostLine(item)}</span>
          <span data-testid="replies-views" style={{ flexShrink: 0, marginLeft: fsw(10) }}>
            {repliesViews(item)}
          </span>
        </div>
      </div>
    </div>
  );
});

/** "主题": the collected threads. */
export function MineCollectTheme() {
  // The list tells each row whether it is the last, and that row leaves out its bottom line. The
  // position in the key keeps rows without a tid apart, as "-0" and "-1".
  return <CollectListPage title="主题" create={() => new MineCollectThemeState()} testId="collect-theme-list" row={(item, i, last) => <ThemeItem key={`${item.tid ?? ''}-${i}`} item={item} last={last} />} />;
}
