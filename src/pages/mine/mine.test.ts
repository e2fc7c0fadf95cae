/*
 * Checks which screen the mine page chooses, how the own record is read, and what a loaded record
 * does to the session. The first two groups call mineChoice and readOwnRecord directly. The last
 * one runs SelfInfoState against a reply that is held back, so that the account can change between
 * request and answer.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject } from '../../model/json';
import { mineChoice } from './mine';
import { registry } from '../../routers/registry';
import { session } from '../../test/forum_fixtures';
import { fakeHttp } from '../../test/http_fake';
import { readOwnRecord, SelfInfoState } from './userInfo/self';

describe('the mine page choice', () => {
  // Ids are compared as text, so 10086 and '10086' both mean the own profile. An id that is asked
  // for while signed out leads to the member's profile, even if it once belonged to this user.
  it.each([
    ['no arguments, signed in', undefined, true, 'self', '10086'],
    ['no "userId", signed out', { index: 1 }, false, 'login', ''],
    ['the own id as text', { userId: '10086' }, true, 'self', '10086'],
    ['the own id as a number', { userId: 10086 }, true, 'self', '10086'],
    ['another id, signed in', { userId: '10010' }, true, 'ta', '10010'],
    ['another id, signed out', { userId: 10010 }, false, 'ta', '10010'],
    ['the empty id while signed out', { userId: '' }, false, 'login', ''],
    ['a null "userId", signed in', { userId: null }, true, 'self', '10086'],
    ['the own id while signed out is another member', { userId: '10086' }, false, 'ta', '10086'],
  ])('%s', (_n, args, isLogin, screen, userId) => {
    // Signed out, the user's id is the empty string, which is why asking for the empty id counts
    // as the own page and leads to sign-in.
    const user = { userId: isLogin ? '10086' : '', isLogin };
    expect(mineChoice(args as Record<string, unknown> | undefined, user)).toEqual({ screen, userId });
  });
});

describe('the own record', () => {
  it.each([
    ['an address avatar and unread 1', '{"nickname":"维克索玩家","avatar":"http://cdn/100_100/a.png","total_follow":28,"unreadstatus":1}', 'http://cdn/100_100/a.png', true],
    ['no avatar, unread 0', '{"nickname":"维克索玩家","total_follow":28,"unreadstatus":0}', undefined, false],
    ['unread absent', '{"nickname":"维克索玩家","total_follow":28}', undefined, false],
  ])('%s', (_n, json, avatar, unread) => {
    const r = readOwnRecord(decodeObject(json));
    expect([r.avatar, r.unread, r.record.nickname, r.record.totalFollow]).toEqual([avatar, unread, '维克索玩家', 28]);
    // A full address is kept whole in img_path with an empty img_host, so no host is put in front
    // of it.
    if (avatar) expect(r.record.avatar?.toJson()).toEqual({ img_host: '', img_path: avatar });
  });
});

describe('the own record in the session', () => {
  const reply = (data: string) => ({ body: `{"code":200,"data":${data}}` });

  // The third column is the account signed in when the reply arrives; a value other than '10086'
  // makes the test switch accounts during the request.
  it.each([
    ['an own record without "avatar" shows the default picture, never the one before', reply('{"nickname":"新昵称"}'), '10086', ['', '新昵称']],
    ['a record that arrives after another account signed in is dropped', reply('{"nickname":"旧账号","avatar":"/a.png"}'), '10010', ['', undefined]],
  ])('%s', async (_n, answer, signedInAtReply, [avatar, nickname]) => {
    // Removes the controller left by the previous row, so its avatar and nickname cannot leak into
    // this one.
    registry.reset();
    const user = session('tok-a', '10086');
    // Gives the session an earlier picture, so that the expected empty avatar proves it was
    // cleared and not merely never set.
    user.setAvatar('/avatar/10086.png');
    let release!: () => void;
    // The fake waits on this promise, which keeps the request open until release is called.
    const held = new Promise<void>((r) => (release = r));
    fakeHttp(async () => {
      await held;
      return answer;
    });
    const s = new SelfInfoState();
    // Started but not awaited: the request must belong to the first account before the switch on
    // the next line.
    const loading = s.getUserInfo();
    if (signedInAtReply !== '10086') user.changeTokenUserId('tok-b', signedInAtReply);
    release();
    await loading;
    // In the second row neither the late nickname nor its '/a.png' may appear, and the first
    // account's picture must be gone too.
    expect([user.avatar, user.userInfo.nickname]).toEqual([avatar, nickname]);
  });
});
