/*
 * Lays out a page header as overlapping layers: the title across the whole bar, the left part
 * above it and, on request, a right part. Flags in the props choose between the built-in title or
 * back button and the caller's own nodes. `observer` redraws it when an observable value read
 * while rendering changes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../routers/navigator';
import { fas, fsf, fsw } from '../../utils/fast_widget';
import { screen } from '../../utils/screen';
import './base.css';

export interface VexoCommonHeaderProps {
  bgColor?: string;
  bottomBorderColor?: string;
  boxShadow?: string;
  height?: number;
  /**
   * The `isCustom` flags decide, not the widgets: a widget without its flag is ignored, and a flag
   * without a widget leaves that part empty.
   */
  isCustomLeftWidget?: boolean;
  leftWidget?: ReactNode;
  isCustomRightWidget?: boolean;
  rightWidget?: ReactNode;
  isCustomTitleWidget?: boolean;
  titleWidget?: ReactNode;
  title?: string;
  /**
   * Runs instead of `nav.back()`, so the page stays open unless the callback closes it.
   */
  onPopCallback?: () => void;
}

/** The page header: back button, centred title, optional right part. */
export const VexoCommonHeader = observer(function VexoCommonHeader(p: VexoCommonHeaderProps) {
  // Used as plain pixels, while the widths below are scaled by `fsw`.
  const height = p.height ?? 44;
  // `||` also replaces a width of 0 by 375. The title keeps 40 free on both sides for the buttons:
  // 375 - 80 = 295 wide, starting at 40, hence centred.
  const width = screen.width || 375;
  const box: CSSProperties = {
    width: '100%',
    height,
    background: p.bgColor ?? '#FFFFFF',
    borderBottom: `1px solid ${p.bottomBorderColor ?? 'transparent'}`,
    boxShadow: p.boxShadow,
  };
  return (
    <header className="vexo-header" style={box}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        {p.isCustomTitleWidget ? (
          p.titleWidget
        ) : (
          <h1
            style={{
              margin: 0,
              marginLeft: fsw(40),
              width: width - fsw(80),
              fontSize: fsf(16),
              fontWeight: 500,
              color: '#333333',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {p.title ?? ''}
          </h1>
        )}
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0, height }}>
        {p.isCustomLeftWidget ? (
          p.leftWidget
        ) : (
          <button
            type="button"
            aria-label="返回"
            className="vexo-tap"
            onClick={() => (p.onPopCallback ? p.onPopCallback() : nav.back())}
            style={{
              height,
              padding: `0 ${fsw(15)}px`,
              background: 'transparent',
              border: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {fas('forum/icon_left_back.png', fsw(9))}
          </button>
        )}
      </div>
      {p.isCustomRightWidget && (
        <div style={{ position: 'absolute', right: 0, top: 0, height, paddingLeft: fsw(10), display: 'flex', alignItems: 'center' }}>
          {p.rightWidget}
        </div>
      )}
    </header>
  );
});
