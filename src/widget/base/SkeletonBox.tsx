/*
 * Draws one picture, cropped from the top, at the design width or inset by a padding at both
 * sides.
 */
import { assetUrl, fsw } from '../../utils/fast_widget';

/** A placeholder picture on white while a screen loads. */
export function SkeletonBox(p: { imagePath: string; imageHeight: number; sidePadding?: boolean; noTopPadding?: boolean }) {
  // `sidePadding` wins when both flags are set. Its picture is 345 wide: 345 + 2 × 15 = 375.
  const padding = p.sidePadding ? `20px ${fsw(15)}px 0` : p.noTopPadding ? 0 : '20px 0 0';
  // Infinity has no CSS length, so it means filling the parent.
  const height = Number.isFinite(p.imageHeight) ? p.imageHeight : '100%';
  return (
    <div style={{ background: '#FFFFFF', width: '100%', padding, boxSizing: 'border-box', height: Number.isFinite(p.imageHeight) ? undefined : '100%' }}>
      <img
        src={assetUrl(p.imagePath)}
        alt=""
        style={{ display: 'block', margin: '0 auto', width: fsw(p.sidePadding ? 345 : 375), height, objectFit: 'cover', objectPosition: 'top center' }}
      />
    </div>
  );
}
