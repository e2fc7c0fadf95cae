import { loadedPage } from '../../../routers/page_loader';
import { loadSharedBinding } from '../../../routers/shared_binding';

/**
 * The creator centre's page: its code, its chart's and the shared controllers' load together, and
 * can load before it opens.
 */
export const CreativeHomeRoute = loadedPage(() =>
  Promise.all([import('./creative_home'), import('./chart_canvas'), loadSharedBinding()]).then(([m]) => m.CreativeHome),
);
