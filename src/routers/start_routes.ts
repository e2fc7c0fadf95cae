import { IndexPage } from '../pages/index/IndexPage';
import { nav } from './navigator';

/** The route table's code: loaded once, when a page other than the shell is first asked for. */
export function loadRouteTable(): Promise<void> {
  return import('./router').then((m) => m.installRoutes());
}

/**
 * Start-up: the navigator knows the shell's route at once; the rest of the table (about seventy
 * lazy pages) stays out of the start-up code and arrives with the first page opened by name.
 */
export function installStartRoutes(): void {
  nav.setRoutes([{ name: '/', page: IndexPage }]);
  nav.setRouteLoader(loadRouteTable);
}
