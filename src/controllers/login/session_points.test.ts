import { beforeEach, describe, expect, it } from 'vitest';
import { decodeObject } from '../../model/json';
import { registry } from '../../routers/registry';
import { integralTast } from '../../utils/getScoreCenter';
import { session } from '../../test/forum_fixtures';
import { clearSession, saveSession } from './session';

function fillPoints() {
  const c = integralTast();
  c.getIntegralScore(decodeObject('{"rspcode":200,"result":{"score":120,"allNum":7,"todayNum":2}}'));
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
    expect(shown()).toEqual([0, 0, 0, 1, false, 0, 0]);
  });

  it('signing in again as the same account keeps it', async () => {
    fillPoints();
    await saveSession('tok-3', '10086');
    expect(shown()[0]).toBe(120);
  });
});
