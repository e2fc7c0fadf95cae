/*
 * Pins the table of server paths: the group names in order, the number of keys in each, and the
 * exact text of nine entries, so a changed path fails here.
 */
import { describe, expect, it } from 'vitest';
import { apiPaths } from './api_paths';

describe('apiPaths', () => {
  it('holds nine groups in order with 123 keys', () => {
    expect(Object.keys(apiPaths)).toEqual(['recommend', 'forum', 'mine', 'creativeCenter', 'integra', 'system', 'game', 'psn', 'steam']);
    expect(Object.values(apiPaths).map((g) => Object.keys(g).length)).toEqual([7, 25, 35, 6, 11, 2, 15, 14, 8]);
  });

  // Some paths stand under two names: forum.userShield and mine.shield must both give
  // /api/bbs/threadv2/shield, so editing one alone breaks its row.
  it.each([
    [apiPaths.forum.userShield, '/api/bbs/threadv2/shield'],
    [apiPaths.mine.shield, '/api/bbs/threadv2/shield'],
    [apiPaths.mine.taUeplythreads, '/api/bbs/threadv2/replythreads'],
    [apiPaths.creativeCenter.replythreadsList, '/api/bbs/threadv2/replythreads'],
    [apiPaths.forum.postClassifyList, '/api/bbs/threadv2'],
    [apiPaths.game.comment_like, '/collection'],
    [apiPaths.integra.getScore, '/v/0.2/getScore'],
    [apiPaths.system.fetchVersion, '/report'],
    [apiPaths.mine.signV2, '/api/sign/signV2'],
  ])('%s is written as the servers expect', (path, expected) => {
    expect(path).toBe(expected);
  });
});
