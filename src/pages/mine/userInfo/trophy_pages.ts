import { lazy } from 'react';
import { PENDING } from '../../../routers/pending_pages';

const PsnAuthentication = lazy(() => import('../trophy/psn_authentication'));
const BindSteam = lazy(() => import('./widget/bind_steam_webview'));

/** The trophies area's pages the profile cards push as page objects. */
export const trophyPages = {
  TrophySteamInfo: PENDING.TrophySteamInfo,
  PsnAuthentication,
  BindSteam,
};
