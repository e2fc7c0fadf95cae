import { lazy, type ComponentType } from 'react';

/** A page that later work builds: it opens the shared placeholder page until then. */
function pending(page: string, props: Record<string, unknown> = {}, result?: unknown): ComponentType {
  const C = lazy(async () => {
    const { PlaceholderPage } = await import('../pages/placeholder/PlaceholderPage');
    return { default: () => <PlaceholderPage page={page} props={props} result={result} /> };
  });
  (C as { displayName?: string }).displayName = page;
  return C;
}

/** Every page still shown by the placeholder, in one place. Remove an entry when its page is built. */
export const PENDING = {
  TrophySteamInfo: pending('TrophySteamInfo'),
  TrophyAchieveSteam: pending('TrophyAchieveSteam'),
};
