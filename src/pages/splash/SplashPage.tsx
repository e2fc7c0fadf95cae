import { observer } from 'mobx-react-lite';
import { nav } from '../../routers/navigator';
import { usePageState } from '../../routers/route_context';
import { fas } from '../../utils/fast_widget';
import { IndexPage } from '../index/IndexPage';
import { SPLASH_LOGO, SplashPageState, splashBottomHeight } from './SplashPageState';

/** The first page: a white page with the logo where the splash ad's bottom strip shows it. */
export const SplashPage = observer(function SplashPage() {
  usePageState(() => new SplashPageState(() => void nav.to(IndexPage, { routeName: '/IndexPage', transition: 'none' })));
  const h = splashBottomHeight();
  return (
    <div data-testid="splash" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        {fas(SPLASH_LOGO, 120, h, { objectFit: 'contain', objectPosition: 'top center' })}
      </div>
    </div>
  );
});
