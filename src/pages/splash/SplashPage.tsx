import { observer } from 'mobx-react-lite';
import { nav } from '../../routers/navigator';
import { usePageState } from '../../routers/route_context';
import { IndexPage } from '../index/IndexPage';
import { SplashLook } from './SplashLook';
import { SplashPageState } from './SplashPageState';

/** The first page: a white page with the logo where the splash ad's bottom strip shows it. */
export const SplashPage = observer(function SplashPage() {
  usePageState(() => new SplashPageState(() => void nav.to(IndexPage, { routeName: '/IndexPage', transition: 'none' })));
  return <SplashLook />;
});
