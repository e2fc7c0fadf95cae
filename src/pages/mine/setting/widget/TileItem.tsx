/*
 * Draws one settings row: the title takes the free width, followed by the right text with its
 * optional red dot, an optional avatar and an arrow. It holds no state.
 */
import { fas, fsf, fsw } from '../../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../../widget/base/CustomCachedNetworkImage';

export interface TileItemProps {
  rightText?: string;
  rightTextColor?: string;
  /**
   * The dot hangs outside the right edge of the text, so the outer span leaves its overflow
   * visible and only the inner one cuts long text with an ellipsis.
   */
  showRed?: boolean;
  /**
   * Paints the bottom line white instead of removing it, so the row height stays the same.
   */
  borderNone?: boolean;
  /**
   * Without it the row has neither the button role nor the tap style.
   */
  callback?: () => void;
  /**
   * Shown unless this is explicitly false.
   */
  showRightArrow?: boolean;
  showHeaderImage?: boolean;
  headerImageUrl?: string;
}

/** The labelled white row of the settings pages. */
export function TileItem({ title, ...p }: TileItemProps & { title: string }) {
  // An empty text also leaves out the gap before the arrow.
  const rightText = p.rightText ?? '';
  const showRightArrow = p.showRightArrow ?? true;
  return (
    <div
      role={p.callback ? 'button' : undefined}
      className={p.callback ? 'vexo-tap' : undefined}
      data-testid={`tile-${title}`}
      onClick={p.callback}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        padding: `${fsw(15)}px ${fsw(15)}px`,
        borderBottom: `0.5px solid ${p.borderNone ? '#FFFFFF' : '#F5F5F5'}`,
      }}
    >
      <span style={{ flex: 1, fontSize: fsf(14), color: '#333333' }}>{title}</span>
      <span style={{ position: 'relative', width: fsw(220), textAlign: 'right', fontSize: fsf(12), color: p.rightTextColor ?? '#A2A2A2', whiteSpace: 'nowrap', overflow: 'visible' }}>
        <span data-testid="row-right" style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>{rightText}</span>
        {p.showRed && (
          <span data-testid="red-dot" style={{ position: 'absolute', top: 0, right: -fsw(11), width: fsw(9), height: fsw(9), borderRadius: '50%', background: '#FF5757' }} />
        )}
      </span>
      {p.showHeaderImage && (
        <>
          <CustomCachedNetworkImage img={p.headerImageUrl ?? ''} size="100_100" isAvatar fit="cover" borderRadius={fsw(20)} width={fsw(40)} height={fsw(40)} />
          <span style={{ width: fsw(10) }} />
        </>
      )}
      {showRightArrow && (
        <>
          {rightText !== '' && <span style={{ width: fsw(10), flexShrink: 0 }} />}
          {fas('mine/arrow_r_grey.png', fsw(6), fsw(10))}
        </>
      )}
    </div>
  );
}
