/*
 * Slides up a sheet that lets the user take a picture, choose one or cancel. The sheet holds no
 * picture logic: it passes the chosen source and its own close function to the picker it was
 * opened with. The picker decides when the sheet goes away, while the mask and the cancel row
 * close it directly.
 */
import { useEffect, useState } from 'react';
import { nav } from '../../../routers/navigator';
import { fsf, fsw } from '../../../utils/fast_widget';
import { ModelWidget } from '../../../widget/base/ModelWidget';

/** What the sheet's rows run: a pick that closes the sheet with `close` once a picture came back. */
export interface AvatarPicker {
  /**
   * The sheet does not wait for this promise. An implementation that returns without calling close
   * leaves the sheet open for another try.
   */
  pickAvatar(source: 'camera' | 'gallery', close: () => void): Promise<void>;
}

/** The avatar source sheet: "拍照", "相册", "取消". */
const AvatarSheet = function AvatarSheet({ s }: { s: AvatarPicker }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first frame lets the browser paint the sheet at translateY(100%), and the second moves
    // it to 0. Set in one go, there would be no painted start position and the 200 ms slide could
    // be skipped.
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setShown(true)));
    return () => cancelAnimationFrame(id);
  }, []);
  const close = () => nav.back();
  const row = (text: string, onTap: () => void) => (
    <button type="button" className="vexo-tap" onClick={onTap} style={{ width: '100%', flex: 1, border: 0, background: '#FFFFFF', fontSize: fsf(16), color: '#333333' }}>
      {text}
    </button>
  );
  return (
    <ModelWidget
      maskColor="rgba(0,0,0,0.3)"
      onTapMask={close}
      childPositioned={false}
      transition={
        <div
          role="dialog"
          aria-label="更换头像"
          style={{
            width: '100vw',
            maxWidth: 480,
            height: fsw(196),
            display: 'flex',
            flexDirection: 'column',
            background: '#F5F5F5',
            borderTopLeftRadius: 25,
            borderTopRightRadius: 25,
            overflow: 'hidden',
            transform: shown ? 'translateY(0)' : 'translateY(100%)',
            transition: 'transform 200ms ease-out',
          }}
        >
          {row('拍照', () => void s.pickAvatar('camera', close))}
          {row('相册', () => void s.pickAvatar('gallery', close))}
          <div style={{ height: 10, flexShrink: 0 }} />
          {row('取消', close)}
        </div>
      }
    />
  );
};


/** Opens the avatar source sheet over the page. */
export function openAvatarSheet(s: AvatarPicker): void {
  void nav.to(() => <AvatarSheet s={s} />, { routeName: '/avatarSheet', opaque: false, transition: 'fade', duration: 100 });
}
