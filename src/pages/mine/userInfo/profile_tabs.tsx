import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { fsf, fsw } from '../../../utils/fast_widget';
import type { TabController } from '../../../widget/list/tab_controller';

/** A strip of tab titles over a tab controller: the selected one dark and bold over a short blue line. */
export const ProfileTabs = observer(function ProfileTabs({
  titles,
  controller,
  after,
  style,
  big = false,
}: {
  titles: readonly string[];
  controller: TabController;
  /** Drawn after a title (a badge). */
  after?: (i: number) => ReactNode;
  style?: CSSProperties;
  /** The selected title larger, the others smaller. */
  big?: boolean;
}) {
  return (
    <div role="tablist" style={{ display: 'flex', height: fsw(44), background: '#FFFFFF', ...style }}>
      {titles.map((t, i) => {
        const selected = controller.index === i;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={selected}
            className="vexo-tap"
            onClick={() => controller.animateTo(i)}
            style={{
              position: 'relative',
              padding: `0 ${fsw(big ? 10 : 18)}px`,
              border: 0,
              background: 'transparent',
              fontSize: fsf(big ? (selected ? 16 : 14) : 15),
              fontWeight: selected ? (big ? 700 : 600) : 400,
              color: selected ? '#333333' : '#A2A2A2',
            }}
          >
            {t}
            {after?.(i)}
            {selected && <span style={{ position: 'absolute', left: '50%', bottom: 4, width: 20, marginLeft: -10, height: 3, borderRadius: 2, background: '#2F7BFF' }} />}
          </button>
        );
      })}
    </div>
  );
});
