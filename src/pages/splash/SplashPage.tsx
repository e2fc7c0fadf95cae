import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav } from '../../routers/navigator';
import { usePageState } from '../../routers/route_context';
import { IndexPage } from '../index/IndexPage';
import { sendMainLoadEarly } from '../recommend/recommend_list_state';
import { SplashLook } from './SplashLook';
import { SplashPageState } from './SplashPageState';

const openShell = () => {
  // The shell opens on "推荐": its feed's first load leaves now rather than after the shell's first frame.
  sendMainLoadEarly();
  void nav.to(IndexPage, { routeName: '/IndexPage', transition: 'none' });
};

let early: SplashPageState | undefined;

/**
 * Starts the splash's decisions at app start, before anything is drawn (index.html shows the
 * splash meanwhile), so that a launch that goes straight on draws the shell in the first render.
 * Settles when the splash has decided (see `SplashPageState.settled`).
 */
export function startSplash(): Promise<void> {
  early ??= new SplashPageState(openShell);
  early.initState();
  return early.settled;
}

/** The first page: a white page with the logo where the splash ad's bottom strip shows it. */
export const SplashPage = observer(function SplashPage() {
  // The early state is let go only once this page is committed: a first render that React sets
  // aside and redoes must not start a second run (a second shell).
  const state = usePageState(() => early ?? new SplashPageState(openShell));
  useEffect(() => {
    if (early === state) early = undefined;
  }, [state]);
  return <SplashLook />;
});
