/*
 * Checks what survives a change of session: the shared points state, the user record, the avatar
 * and whatever listeners keep for an account. Each test starts from a fresh registry signed in as
 * 10086, fills the state, then signs out or saves a session. The user id, not the token, decides
 * whether things are dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeObject } from '../../model/json';
import { registry } from '../../routers/registry';
import { integralTast } from '../../utils/getScoreCenter';
import { session } from '../../test/forum_fixtures';
import { UserBaseInfo } from '../../model/user/user_base_info';
import { UserInfoController } from '../user_info';
import { clearSession, onAccountChange, saveSession } from './session';

function fillPoints() {
  const c = integralTast();
  c.getIntegralScore(decodeObject('{"rspcode":200,"result":{"score":120,"allNum":7,"todayNum":2}}'));
  // The empty objects stand in for tasks and records, as only the list lengths are read.
  Object.assign(c, { page: 3, noMore: true, dailyTaskList: [{}], integralDetailList: [{}] });
  return c;
}

const shown = () => {
  const c = integralTast();
  return [c.score, c.allNum, c.todayNum, c.page, c.noMore, c.dailyTaskList.length, c.integralDetailList.length];
};

beforeEach(() => {
  registry.reset();
  session('tok', '10086');
});

describe('the points state and the session', () => {
  it.each([
    ['signing out', () => clearSession()],
    ['signing in as another account', () => saveSession('tok-2', '10010')],
  ])('%s empties it first', async (_n, change) => {
    fillPoints();
    await change();
    // The page goes back to 1, not 0, as in a new controller.
    expect(shown()).toEqual([0, 0, 0, 1, false, 0, 0]);
  });

  it('signing in again as the same account keeps it', async () => {
    fillPoints();
    await saveSession('tok-3', '10086');
    // The token differs but the id is still 10086, so `saveSession` skips the clearing.
    expect(shown()[0]).toBe(120);
  });
});

describe('the session record and what is kept for an account', () => {
  const fill = () => {
    const u = registry.find(UserInfoController);
    u.setUserInfo(UserBaseInfo.fromJson(decodeObject('{"user_id":10086,"nickname":"维克索玩家"}')));
    u.setAvatar('/avatar/10086.png');
    return u;
  };

  it.each([
    ['signing out', () => clearSession(), true],
    ['signing in as another account', () => saveSession('tok-2', '10010'), true],
    ['signing in again as the same account', () => saveSession('tok-3', '10086'), false],
  ])('%s: record, avatar and kept things go: %s', async (_n, change, gone) => {
    const u = fill();
    let dropped = 0;
    const stop = onAccountChange(() => dropped++);
    await change();
    // Listeners live in a module-level set that resetting the registry does not touch, so this one
    // has to be removed here.
    stop();
    // A count of 1 also shows that one change runs the listener once, not twice.
    expect([u.userInfo.nickname, u.avatar, dropped]).toEqual(gone ? [undefined, '', 1] : ['维克索玩家', '/avatar/10086.png', 0]);
  });
});
