import { lazy } from 'react';

const PsnAuthentication = lazy(() => import('../trophy/psn_authentication'));
const TrophySteamInfo = lazy(() => import('../trophy/trophy_steam_info'));
const BindSteam = lazy(() => import('./widget/bind_steam_webview'));

/** The trophies area's pages the profile cards push as page objects. */
export const trophyPages = {
  TrophySteamInfo,
  PsnAuthentication,
  BindSteam,
};
