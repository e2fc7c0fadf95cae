import { assetUrl, fsf, fsh } from '../../utils/fast_widget';

/** The empty state: picture, text and a top gap given by the caller. */
export function EmptyDynamicMessage({ title, image, top }: { title: string; image: string; top: number }) {
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: fsh(top) }} />
      <img src={assetUrl(image)} alt="" style={{ height: fsh(46), objectFit: 'contain' }} />
      <div style={{ height: fsh(10) }} />
      <div style={{ height: fsh(14 * 1.4), fontSize: fsf(14), color: '#A2A2A2', lineHeight: 1.4, textAlign: 'center' }}>{title}</div>
    </div>
  );
}
