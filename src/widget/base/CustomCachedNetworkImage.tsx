import { useState, type CSSProperties } from 'react';
import { imageCdnBaseUrl } from '../../config';
import { assetUrl } from '../../utils/fast_widget';
import { useRowPictures } from '../list/row_motion';

/** The address of a server picture: kept when it starts with "http", else the CDN's "/i/<size><path>". */
export function cdnImageUrl(img: string, size: string, isAvatar = false): string {
  if (img.startsWith('http')) return img;
  return `${imageCdnBaseUrl}/i/${isAvatar ? '100_100' : size}${img}`;
}

/** The full-size form "/i/o<path>" used by the picture preview. */
export function cdnOriginalUrl(img: string): string {
  if (img.startsWith('http')) return img;
  return `${imageCdnBaseUrl}/i/o${img}`;
}

const AVATAR_PLACEHOLDER = 'lib/static/images/forum/icon_default_avatar.webp';
const PLACEHOLDER = 'lib/static/images/forum/bg_default_89_89.png';

export interface CustomCachedNetworkImageProps {
  img: string;
  size: string;
  isAvatar: boolean;
  fit: CSSProperties['objectFit'];
  borderRadius: number | string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}

/** A server picture with a placeholder while it loads and when it fails; the browser cache keeps it. */
export function CustomCachedNetworkImage(p: CustomCachedNetworkImageProps) {
  const src = cdnImageUrl(p.img, p.size, p.isAvatar);
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  // In a windowed list flung past, the picture waits (the placeholder shows) until the list slows down.
  const shown = useRowPictures();
  const box: CSSProperties = { width: p.width ?? '100%', height: p.height ?? '100%', borderRadius: p.borderRadius, overflow: 'hidden', position: 'relative', flexShrink: 0, ...p.style };
  const img: CSSProperties = { width: '100%', height: '100%', objectFit: p.fit, display: 'block' };
  return (
    <div style={box}>
      {status !== 'loaded' && <img src={assetUrl(p.isAvatar ? AVATAR_PLACEHOLDER : PLACEHOLDER)} alt="" style={{ ...img, position: 'absolute', inset: 0 }} />}
      {status !== 'failed' && shown && (
        <img
          src={src}
          alt=""
          loading="lazy"
          draggable={false}
          style={{ ...img, opacity: status === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
    </div>
  );
}
