/*
 * Fills the area behind the collapsing header with a picture and lays a strip in the page's grey
 * along its bottom, whose rounded corners make the task area seem to overlap it.
 */
import { fsw } from '../../../utils/fast_widget';
import { assetUrl } from '../../../utils/fast_widget';

/** The header picture across the width, ending in the rounded top of the task area. */
export function IntegralTaskHeaderBackground({ stretch = 0 }: { stretch?: number }) {
  // A stretch of 0.25 gives scale(1.25); at 0 no transform is set.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#3D7BFF' }}>
      <img
        src={assetUrl('lib/static/images/mine/integral_center_bg.png')}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', transform: stretch > 0 ? `scale(${1 + stretch})` : undefined }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: fsw(16), background: '#F5F5F5', borderRadius: `${fsw(16)}px ${fsw(16)}px 0 0` }} />
    </div>
  );
}
