// Build check: a release build must be given the settings that have no safe default.
import type { Plugin } from 'vite';

/** Settings a release build needs from its environment, with what goes wrong without each. */
const REQUIRED: Record<string, string> = {
  VITE_COMMUNITY_WEB_ORIGIN: 'the community web pages will get no token and their script messages will be ignored',
  VITE_STEAM_BIND_BASE_URL: 'the Steam binding page will load nothing',
};

/** Warns when a release build (mode "production", no test hooks) lacks a required setting. */
export function releaseSettings(): Plugin {
  return {
    name: 'vexo-release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production' || config.env.VITE_TEST_HOOKS === 'true') return;
      for (const [key, effect] of Object.entries(REQUIRED)) {
        if (!config.env[key]) config.logger.warn(`warning: release build without ${key}: ${effect}. Set it in the build environment.`);
      }
    },
  };
}
