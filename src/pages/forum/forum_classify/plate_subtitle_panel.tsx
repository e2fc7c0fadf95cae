/*
 * Shows a board's sub-boards in a sheet that slides up from the bottom over a dimmed page. The
 * opener passes the list and a callback as route arguments, and the panel reads them back from its
 * route. Choosing a row opens that board, removes the panel and runs the callback once the new
 * page has closed. Closing the panel by its cross or the mask runs no callback.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Subforums } from '../../../model/forum/forum_category_sub';
import { nav } from '../../../routers/navigator';
import { useRoute, useRouteArgs } from '../../../routers/route_context';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { ModelWidget, PageRouteModel } from '../../../widget/base/ModelWidget';

/** Opens the sub-board panel over the board page; `callback` runs when a sub-board page opened from it closes. */
export function openSubtitlePanel(subforums: Subforums[], callback: () => void): Promise<unknown> {
  return PageRouteModel.fadeInt(PlateSubtitlePanel, { args: { subforums, callback }, routeName: '/plateSubtitlePanel' });
}

/** The bottom panel listing a board's sub-boards. */
export const PlateSubtitlePanel = observer(function PlateSubtitlePanel() {
  const args = useRouteArgs();
  const route = useRoute();
  // Route arguments are untyped, so the casts must agree with what openSubtitlePanel passes. A
  // missing list gives a panel with no rows.
  const subforums = (args.subforums as Subforums[] | undefined) ?? [];
  const callback = args.callback as (() => void) | undefined;
  const panel = useRef<HTMLDivElement>(null);
  // The sheet is first rendered below the edge, at translateY(100%). The next animation frame sets
  // this to true and the 200 ms transition has a change to animate; starting with true would make
  // the sheet appear in place.
  const [up, setUp] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setUp(true));
    // Cancels the frame if the panel goes before it runs.
    return () => cancelAnimationFrame(id);
  }, []);

  const close = () => {
    // Turns the slide round, then takes this route entry out by identity, not by popping whatever
    // is on top.
    setUp(false);
    if (route) nav.removeEntry(route);
  };

  const openSub = (s: Subforums) => {
    // The sub-board opens while the panel is on top (a board page may open over a board page);
    // then the panel goes.
    const done = nav.toNamed('/forumPostClassify', { id: s.fid ?? '', title: s.name ?? '', isFavorite: String(s.isFavorite ?? '') });
    // The new board page is already on top at this point, so the panel has to be removed by its
    // own entry; going back one step would close the page just opened.
    if (route) nav.removeEntry(route);
    // The callback is held by this closure, so it still runs although the panel was removed long
    // before. From the board page it is reload.
    void done.then(() => callback?.());
  };

  // Each row shows threads/posts, for example '3/10', with 0 in place of a missing count. The
  // index in the row key keeps two sub-boards with the same or no fid apart.
  const sheet = (
    <div
      ref={panel}
      role="dialog"
      aria-label="子版块"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#FFFFFF',
        borderRadius: `${fsw(20)}px ${fsw(20)}px 0 0`,
        padding: `${fsw(20)}px ${fsw(15)}px`,
        transform: up ? 'translateY(0)' : 'translateY(100%)',
        transition: 'transform 200ms ease-out',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', position: 'relative' }}>
        {fas('forum/icon_child_title.png', undefined, fsw(18))}
        <div style={{ width: fsw(10) }} />
        <div style={{ fontSize: fsf(20), fontWeight: 500, color: '#333333' }}>子版块</div>
        <span role="button" aria-label="关闭" className="vexo-tap" onClick={close} style={{ position: 'absolute', right: 0, top: 0 }}>
          {fas('forum/icon_child_close.png', undefined, fsw(14))}
        </span>
      </div>
      <div style={{ height: fsw(400), margin: `${fsw(20)}px 0`, overflowY: 'auto' }}>
        {subforums.map((s, i) => (
          <div
            key={`${s.fid}-${i}`}
            data-testid="subforum-row"
            className="vexo-tap"
            onClick={() => openSub(s)}
            style={{
              width: fsw(345),
              height: fsw(44),
              boxSizing: 'border-box',
              background: '#F5F5F5',
              borderRadius: fsw(5),
              marginBottom: fsw(10),
              padding: `0 ${fsw(15)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <span style={{ fontSize: fsf(14), color: '#333333' }}>{s.name ?? ''}</span>
            <span style={{ fontSize: fsf(12), color: '#A2A2A2' }}>{`${s.threads ?? 0}/${s.posts ?? 0}`}</span>
          </div>
        ))}
      </div>
    </div>
  );
  return <ModelWidget transition={sheet} maskColor="rgba(51,51,51,0.5)" onTapMask={close} childPositioned />;
});
