import type { ReactNode } from 'react';
import type { OtherUserThreadsData } from '../../../../model/user/other_user_threads';
import { nav } from '../../../../routers/navigator';
import { useOpenGuard } from '../../../../routers/open_guard';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { creatorDate, rowStyle, subjectStyle } from '../../../creative_center/my_draft/my_draft_item';

const lineStyle = { display: 'flex', marginTop: fsw(8), fontSize: fsf(12), color: '#A2A2A2', whiteSpace: 'nowrap' as const, overflow: 'hidden' };

/** A row of another member's profile: the subject over a small grey line; a tap opens the thread. */
export function TaRow({ tid, subject, testId, children }: { tid: string | undefined; subject: string | undefined; testId: string; children: ReactNode }) {
  const open = useOpenGuard(() => nav.toNamed('/forumDetail', { tid: tid ?? '' }));
  return (
    <div data-testid={testId} className="vexo-tap" role="link" onClick={open} style={rowStyle()}>
      <div style={subjectStyle}>{subject ?? ''}</div>
      <div style={lineStyle}>{children}</div>
    </div>
  );
}

export const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const };

/** One of the member's threads: "最后发帖", the last poster and time, and replies/views at the end. */
export function TAThemeItem({ item }: { item: OtherUserThreadsData }) {
  return (
    <TaRow tid={item.tid} subject={item.subject} testId="ta-theme-row">
      <span style={{ flex: 1, minWidth: 0, ...ellipsis }}>{`最后发帖 ${item.lastPoster ?? ''} ${creatorDate(item.lastPost)}`}</span>
      <span style={{ flexShrink: 0, marginLeft: fsw(10) }}>{`${item.replies ?? '0'}/${item.views ?? '0'}`}</span>
    </TaRow>
  );
}
