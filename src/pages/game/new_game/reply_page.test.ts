/*
 * Tests the reply editor's logic without rendering it: how a document's operations become the text
 * that is sent, and how route arguments become the ids and names of the state. Both are tables of
 * cases, each row giving input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { GameReplyItem } from '../../../model/game/game_reply';
import { decodeObject } from '../../../model/json';
import { GameReplyPageState, replyContent } from './reply_page';

describe('rating reply editor', () => {
  // Each row has a name, the document's operations and the text sent. Joined lines get no space
  // between them, while spaces already in the text stay.
  it.each([
    ['two lines', [{ insert: 'a\nb\n' }], 'ab'],
    ['only line breaks', [{ insert: '\n\n' }], ''],
    ['an empty document', [], ''],
    ['a first operation that is an embed', [{ insert: { image: '/x.png' } }, { insert: 'a\n' }], 'a'],
    ['formatted words', [{ insert: '好游戏 ' }, { insert: '强烈推荐', attributes: { bold: true } }, { insert: ' 值得一玩\n' }], '好游戏 强烈推荐 值得一玩'],
    ['a sticker code in the text', [{ insert: 'ab[s:vexo01]cd\n' }], 'ab[s:vexo01]cd'],
  ])('%s sends "%s"', (_n, ops, content) => {
    expect(replyContent(ops as { insert?: unknown }[])).toBe(content);
  });

  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['no parent, no title', { pageid: 50002 }, ['回复', '50002', 0n, 0n, '']],
    ['a parent reply', { pageid: '50001', gameTitle: '星海远航', parentItem: 'parent' }, ['星海远航', '50001', 70002n, 70003n, '像素猫']],
    ['no page id', {}, ['回复', null, 0n, 0n, '']],
  ])('%s', (_n, args, expected) => {
    // The parent's own id, 70003, is expected as parentId, and its base_id, 70002, as baseId. Rows
    // without a parent expect 0n for both.
    const parent = GameReplyItem.fromJson(decodeObject('{"id":70003,"base_id":70002,"page_id":"50001","author":{"id":20003,"detail":{"nickname":"像素猫"}}}'));
    const s = new GameReplyPageState({ ...args, parentItem: args.parentItem ? parent : undefined });
    expect([s.gameTitle, s.pageId, s.baseId, s.parentId, s.parentNickname]).toEqual(expected);
  });
});
