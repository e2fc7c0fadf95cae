import { lazy } from 'react';
import { PENDING } from '../../../routers/pending_pages';

const PsnAuthentication = lazy(() => import('../trophy/psn_authentication'));

/** The trophies area's pages the profile cards push as page objects. */
export const trophyPages = {
  TrophySteamInfo: PENDING.TrophySteamInfo,
  PsnAuthentication,
  BindSteam: PENDING.BindSteam,
};
