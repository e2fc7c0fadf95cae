import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { fsf, fsw } from '../../utils/fast_widget';
import { CustomTabIndicator, type Insets } from './tab_indicator';
import type { TabController } from './tab_controller';

export interface VexoTabBarWidgetProps {
  controller: TabController;
  /** Tab labels; any value shows by its text form. */
  titles: unknown[];
  isScrollable?: boolean;
  showExtra?: boolean;
  extra?: ReactNode;
  /** Padding left and right of each label when scrollable (or each side apart). */
  labelPadding?: number | { left: number; right: number };
  indicatorWidth?: number;
  /** Insets of the indicator inside its tab; with them the line spans the tab less the insets. */
  indicatorInsets?: Partial<Insets>;
}

/** Label styles, fixed when the bar is created. */
export const TAB_LABEL_STYLES = {
  selected: { color: '#333333', fontSize: 16, fontWeight: 700 },
  unselected: { color: '#A2A2A2', fontSize: 14, fontWeight: 400 },
};

const labelText = (t: unknown): string => (typeof t === 'string' ? t : String(t));

function Tab({ title, selected, onTap, padding, indicator, grow }: { title: string; selected: boolean; onTap: () => void; padding: { left: number; right: number }; indicator: CustomTabIndicator; grow: boolean }) {
  const s = selected ? TAB_LABEL_STYLES.selected : TAB_LABEL_STYLES.unselected;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="vexo-tap"
      onClick={onTap}
      style={{
        position: 'relative',
        flex: grow ? '1 1 0' : '0 0 auto',
        height: '100%',
        padding: `0 ${padding.right}px 0 ${padding.left}px`,
        border: 0,
        background: 'transparent',
        color: s.color,
        fontSize: fsf(s.fontSize),
        fontWeight: s.fontWeight,
        whiteSpace: 'nowrap',
      }}
    >
      {title}
      {selected && <span data-testid="tab-indicator" style={indicator.lineStyle()} />}
    </button>
  );
}

/**
 * The shared tab bar: labels, the blue rounded underline of the selected tab and an optional
 * extra at the right end. It owns `controller` from here on and disposes it when it goes away.
 */
export const VexoTabBarWidget = observer(function VexoTabBarWidget(p: VexoTabBarWidgetProps) {
  const { controller } = p;
  const [indicator] = useState(
    () =>
      new CustomTabIndicator({
        borderSide: { color: '#569CFF', width: 3 },
        width: p.indicatorInsets ? 0 : (p.indicatorWidth ?? 23),
        strokeCap: 'round',
        insets: p.indicatorInsets,
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const scrollable = p.isScrollable ?? false;
  const lp = scrollable ? (p.labelPadding ?? 0) : 0;
  const padding = typeof lp === 'number' ? { left: lp, right: lp } : lp;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#FFFFFF' }}>
      <div role="tablist" style={{ display: 'flex', height: '100%', overflowX: scrollable ? 'auto' : 'hidden', scrollbarWidth: 'none' }}>
        {p.titles.map((t, i) => (
          <Tab
            key={i}
            title={labelText(t)}
            selected={controller.index === i}
            onTap={() => controller.animateTo(i)}
            padding={padding}
            indicator={indicator}
            grow={!scrollable}
          />
        ))}
      </div>
      <div style={{ position: 'absolute', top: 0, right: fsw(15), height: '100%' }}>{p.showExtra ? p.extra : null}</div>
    </div>
  );
});

/**
 * The pages under a tab bar: only the selected one shows (the others keep their scroll); swipes
 * switch (not those that start inside an element marked `data-own-swipe`). With `lazy` a page
 * mounts on its first visit and then stays mounted.
 */
export const TabBarView = observer(function TabBarView({ controller, children, lazy = false, style, testId }: { controller: TabController; children: ReactNode[]; lazy?: boolean; style?: CSSProperties; testId?: string }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const visited = useRef(new Set<number>());
  visited.current.add(controller.index);
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', flex: 1, minHeight: 0, ...style }}
      onTouchStart={(e) => {
        // A carousel inside a page keeps its own horizontal swipes.
        const own = e.target instanceof Element ? e.target.closest('[data-own-swipe]') : null;
        // (one around a nested tab view is outside that view, which then takes its swipes)
        start.current = own && e.currentTarget.contains(own) ? null : { x: e.touches[0].clientX, y: e.touches[0].clientY };
      }}
      onTouchEnd={(e) => {
        const s = start.current;
        start.current = null;
        if (!s) return;
        const dx = e.changedTouches[0].clientX - s.x;
        const dy = e.changedTouches[0].clientY - s.y;
        if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
        controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
      }}
    >
      {children.map((c, i) => (
        <div key={i} role="tabpanel" hidden={controller.index !== i} style={{ position: 'absolute', inset: 0, display: controller.index === i ? 'block' : 'none' }}>
          {!lazy || visited.current.has(i) ? c : null}
        </div>
      ))}
    </div>
  );
});
