/*
 * Checks that ids keep every digit from JSON text to record and back, across the records of
 * several models. Three sample ids that a JavaScript number can't hold exactly go through each
 * entry of RECORDS, which parses them into a record, lists the ids read and encodes the record
 * again. The other cases cover the readers asId and asInt, and exactId and int64Id for ids that
 * arrive from route arguments or texts.
 */
import { describe, expect, it } from 'vitest';
import { GameCommentItem } from './game/game_comment';
import { GameDetailNewData } from './game/game_detail_new';
import { GameReplyItem } from './game/game_reply';
import { Polllist, Seed, SeedRecord } from './forum/forum_detail';
import { GoodsItem } from './integral/Integral_shop';
import { IntegralDetailItem } from './integral/integral_detail';
import { IntegralExchangeHistoryItem } from './integral/Integral_exchange_history';
import { asId, asInt, decodeObject, DecodeError, encodeJson } from './json';
import { exactId, int64Id } from './ids';
import { ShieldlistItem } from './user/shieldlist';
import { Gameinfo } from './user/trophy_achieve_list';
import { Tipslist } from './user/trophy_tips_list';
import { VoteModel } from '../pages/forum/post_page/vote_model';

/**
 * 2^53 + 1, the first whole number a double can't hold: as a number it would become
 * 9007199254740992.
 */
const SAFE_PAST = '9007199254740993';
/**
 * Above 9223372036854775807, the signed 64-bit maximum, so exactId reads it and int64Id gives
 * undefined.
 */
const PAST_64 = '12345678901234567891';
/**
 * -(2^53 + 1), which tries the same loss of digits below zero along with the minus sign; it is
 * well within 64 bits.
 */
const NEGATIVE = '-9007199254740993';

describe('integer members', () => {
  it.each([
    ['7', 7n],
    [SAFE_PAST, 9007199254740993n],
    [PAST_64, 12345678901234567891n],
    [NEGATIVE, -9007199254740993n],
    ['-1', -1n],
  ])('an id %s is read with every digit', (text, id) => {
    expect(asId(decodeObject(`{"id":${text}}`), 'id')).toBe(id);
  });

  // asInt gives a plain number, so it throws where asId would return a bigint.
  it.each([SAFE_PAST, PAST_64, NEGATIVE])('a shown integer %s outside the safe range is refused, not rounded', (text) => {
    expect(() => asInt(decodeObject(`{"n":${text}}`), 'n')).toThrow(DecodeError);
  });

  // 7.0 and 1e3 are whole in value but fail for their form: an id has to be written in plain
  // digits.
  it.each(['"7"', '7.0', '1e3', 'true', '[]'])('an id sent as %s is not an integer', (text) => {
    expect(() => asId(decodeObject(`{"id":${text}}`), 'id')).toThrow(DecodeError);
  });
});

// Each record: the reply text with the id in it, the field read, and the text written back.
const RECORDS: [string, (id: string) => { read: unknown[]; back: string; written: number }][] = [
  ['a rating\'s "score_id"', (id) => of(GameCommentItem.fromJson(decodeObject(`{"score_id":${id},"uid":${id},"g_id":${id}}`)), (r) => [r.scoreId, r.uid, r.gId])],
  ['a reply\'s "id" and "base_id"', (id) => of(GameReplyItem.fromJson(decodeObject(`{"id":${id},"base_id":${id},"author":{"id":${id}}}`)), (r) => [r.id, r.baseId, r.author?.id])],
  ['a tip\'s "id" and "trophyid"', (id) => of(Tipslist.fromJson(decodeObject(`{"id":${id},"base_id":${id},"trophyid":${id}}`)), (r) => [r.id, r.baseId, r.trophyid])],
  ['the detail\'s "id", "fid" and "tid"', (id) => of(GameDetailNewData.fromJson(decodeObject(`{"id":${id},"fid":${id},"tid":${id},"relate_games":[{"id":${id}}]}`)), (r) => [r.id, r.fid, r.tid, r.relateGames?.[0].id], 2)],
  ['a poll\'s "pollid" and "tid"', (id) => of(Polllist.fromJson(decodeObject(`{"pollid":${id},"tid":${id},"polloption":[{"polloptionid":${id}}]}`)), (r) => [r.pollid, r.tid, r.polloption?.[0].polloptionid])],
  ['an edited poll\'s "pollid", "polloptionid" and "aid"', (id) => of(VoteModel.fromJson(decodeObject(`{"pollid":${id},"polloption":[{"polloptionid":${id},"aid":${id}}]}`)), (r) => [r.pollid, r.options[0].polloptionid, r.options[0].aid])],
  ['the trophy list\'s game "psngameid" and "vexogameid"', (id) => of(Gameinfo.fromJson(decodeObject(`{"psngameid":${id},"vexogameid":${id},"platforms":[]}`)), (r) => [r.psngameid, r.vexogameid])],
  ['a blocked user\'s "uid"', (id) => of(ShieldlistItem.fromJson(decodeObject(`{"uid":${id}}`)), (r) => [r.uid])],
  ['a seed bet\'s "id"', (id) => of(Seed.fromJson(decodeObject(`{"id":${id},"seed_option":[{"id":${id}}]}`)), (r) => [r.id, r.seedOption?.[0].id])],
  ['a stake\'s "id"', (id) => of(SeedRecord.fromJson(decodeObject(`{"id":${id}}`)), (r) => [r.id])],
  ['a seed record\'s "tid"', (id) => of(IntegralDetailItem.fromJson(decodeObject(`{"tid":${id},"ruleid":${id}}`)), (r) => [r.tid, r.ruleid])],
  ['an order\'s "order_id"', (id) => of(IntegralExchangeHistoryItem.fromJson(decodeObject(`{"order_id":${id}}`)), (r) => [r.orderId])],
  ['a goods "goods_id"', (id) => of(GoodsItem.fromJson(decodeObject(`{"goods_id":${id}}`)), (r) => [r.goodsId])],
];

/** The ids a record read, its JSON written back and how many of the ids that JSON holds. */
function of<T extends { toJson(): Record<string, unknown> }>(r: T, ids: (r: T) => unknown[], written?: number): { read: unknown[]; back: string; written: number } {
  // The count of ids read is also the count expected in the JSON, unless written says otherwise.
  // The detail record passes 2: it reads four ids, but its own "fid" and "tid" aren't written.
  const read = ids(r);
  return { read, back: encodeJson(r.toJson()), written: written ?? read.length };
}

describe('records keep ids exact, read and written back', () => {
  describe.each(RECORDS)('%s', (_n, read) => {
    it.each([SAFE_PAST, PAST_64, NEGATIVE])('%s', (id) => {
      const { read: ids, back, written } = read(id);
      // Expected values are built from the text with BigInt, so an id left undefined or rounded
      // fails. The colon in the next check sits right before the digits, so an id written in
      // quotes wouldn't count.
      expect(ids).toEqual(ids.map(() => BigInt(id)));
      // every id it writes goes back as a JSON integer with all its digits (the detail leaves out "fid" and "tid")
      expect(back.split(`:${id}`).length - 1).toBe(written);
    });
  });
});

describe('ids from route arguments and texts', () => {
  // Columns are the input, the result of exactId and that of int64Id. At the edges of the 64-bit
  // range -2^63 is accepted and 2^63, one past the maximum, isn't. The number 2 ** 53 is refused
  // although a double holds it, because 2^53 + 1 would have been rounded to the same number.
  it.each<[unknown, bigint | undefined, bigint | undefined]>([
    [SAFE_PAST, 9007199254740993n, 9007199254740993n],
    [9007199254740993n, 9007199254740993n, 9007199254740993n],
    [PAST_64, 12345678901234567891n, undefined],
    [NEGATIVE, -9007199254740993n, -9007199254740993n],
    ['-9223372036854775808', -(2n ** 63n), -(2n ** 63n)],
    ['9223372036854775808', 2n ** 63n, undefined],
    [42, 42n, 42n],
    [2 ** 53, undefined, undefined],
    [1.5, undefined, undefined],
    ['12a', undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
  ])('%s', (v, exact, int64) => {
    expect(exactId(v)).toBe(exact);
    expect(int64Id(v)).toBe(int64);
  });
});
