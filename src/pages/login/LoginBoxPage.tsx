/*
 * Draws the common frame around the sign-in forms: a blue scaffold, a header picture, and a
 * transparent bar with a back button and title laid over that picture. The caller passes the title
 * and the form, and nothing is kept between renders. The form sits below the picture in a column
 * at least as tall as its container, so a body that grows can fill the rest.
 */
import type { ReactNode } from 'react';
import { nav } from '../../routers/navigator';
import { fas, fsf, fsw } from '../../utils/fast_widget';
import { screen } from '../../utils/screen';
import { VexoCommonHeader } from '../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import './login.css';

export const LOGIN_BLUE = '#2F6BFF';

function headerWidget(title: string) {
  return (
    <VexoCommonHeader
      bgColor="transparent"
      isCustomLeftWidget
      leftWidget={
        <button
          type="button"
          aria-label="返回"
          className="vexo-tap"
          onClick={() => nav.back()}
          style={{ height: 44, padding: `0 ${fsw(15)}px`, background: 'transparent', border: 0, display: 'flex', alignItems: 'center' }}
        >
          <span style={{ display: 'block', width: fsf(10), height: fsf(10), borderLeft: '2px solid #FFFFFF', borderBottom: '2px solid #FFFFFF', transform: 'rotate(45deg)' }} />
        </button>
      }
      isCustomTitleWidget
      titleWidget={
        <h1 style={{ margin: 0, width: '100%', height: 44, lineHeight: '44px', textAlign: 'center', color: '#FFFFFF', fontSize: fsf(16), fontWeight: 500 }}>{title}</h1>
      }
    />
  );
}

/** Frame of the sign-in pages: header picture with the header bar over it, then the form. */
export function LoginBoxPage({ title, body }: { title: string; body: ReactNode }) {
  // A width of 0 falls back to 375. The picture keeps the ratio 375:200, so a width of 750 gives a
  // height of 400.
  const width = screen.width || 375;
  return (
    <VexoScaffold color={LOGIN_BLUE}>
      <div className="login-box">
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', width }}>
            {fas('mine/login-header.png', width, (width * 200) / 375, { objectFit: 'cover' })}
            <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>{headerWidget(title)}</div>
          </div>
          {body}
        </div>
      </div>
    </VexoScaffold>
  );
}
