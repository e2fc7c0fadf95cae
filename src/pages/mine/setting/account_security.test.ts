/*
 * Checks that the text sent when binding a social account takes a different shape on Android and
 * on iOS.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPersonaForTests } from '../../../platform/platform';
import { bindingData } from './account_security';

// The persona is module-wide, so it is reset to keep one platform from leaking into the next test.
afterEach(() => setPersonaForTests(undefined));

describe('social binding data', () => {
  it('on Android is the record\'s "dbInfo" text as it came', () => {
    setPersonaForTests('android');
    const dbInfo = '{"userID":"wx-1","token":"t-1","nickname":"玩家"}';
    expect(bindingData({ dbInfo, other: 1 })).toBe(dbInfo);
  });

  it('on iOS is the whole record with "userID" copied from "uid", as JSON text', () => {
    setPersonaForTests('ios');
    // Compared after parsing, so the order of the keys does not matter.
    const data = bindingData({ uid: 'qq-7', credential: { token: 't-7' }, nickname: '玩家' });
    expect(JSON.parse(data)).toEqual({ uid: 'qq-7', credential: { token: 't-7' }, nickname: '玩家', userID: 'qq-7' });
  });
});
