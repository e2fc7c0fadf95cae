import { PENDING } from '../../../routers/pending_pages';

/** The trophies area's pages the profile cards push as page objects. */
export const trophyPages = {
  TrophySteamInfo: PENDING.TrophySteamInfo,
  PsnAuthentication: PENDING.PsnAuthentication,
  BindSteam: PENDING.BindSteam,
};
