/*
 * Checks picking, percent parsing and sending for thread polls. The polls are built by decoding
 * JSON, so their ids are bigints, as the expected values show. Picking runs on bare poll objects,
 * while sending puts such polls into a real `ForumDetailController` and lets `uservote` talk to a
 * fake HTTP layer. That way the tests see both the request body and what the reply does to the
 * controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeObject } from '../../../../model/json';
import { fakeHttp } from '../../../../test/http_fake';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { pickOption, uservote, voteBody } from './vote_actions';
import { ForumDetailController } from '../../../../controllers/forum/ForumDetailController';
import { Polllist } from '../../../../model/forum/forum_detail';
import { percentShare } from './vote_records';

/**
 * Overrides are spread last and replace whole top-level fields, so passing `polloption` would
 * replace all three default options.
 */
const poll = (o: Partial<Record<string, unknown>> = {}) =>
  Polllist.fromJson(
    decodeObject(
      JSON.stringify({ pollid: 7, tid: 1001, multiple: 1, maxchoices: 2, polltitle: 'q', isimage: 0, visiblepoll: 0, polloption: [11, 12, 13].map((id) => ({ polloptionid: id, polloptionname: `o${id}`, votes: 1, percent: '33.33%' })), ...o }),
    ),
  );
/**
 * Lists the picks in option order, whatever the order of the taps.
 */
const picks = (p: Polllist) => p.polloption!.filter((o) => o.isSelected).map((o) => o.polloptionid);

afterEach(() => vi.restoreAllMocks());

describe('picking', () => {
  it('a several-choice poll takes at most maxchoices; unpicking frees a place', () => {
    const p = poll();
    // The calls run from left to right on the same poll: two picks fill `maxchoices`, so the third
    // finds 2 >= 2 and is refused.
    expect([pickOption(p, 0, true), pickOption(p, 1, true), pickOption(p, 2, true)]).toEqual([true, true, false]);
    expect(picks(p)).toEqual([11n, 12n]);
    pickOption(p, 0, true);
    pickOption(p, 2, true);
    expect(picks(p)).toEqual([12n, 13n]);
  });

  it('a one-choice poll moves the pick and keeps it on a second tap', () => {
    const p = poll({ multiple: 0, maxchoices: 1 });
    pickOption(p, 0, true);
    pickOption(p, 2, true);
    // A one-choice tap sets every option to `i === index`, so repeating it leaves option 13 picked
    // instead of clearing it.
    pickOption(p, 2, true);
    expect(picks(p)).toEqual([13n]);
  });

  it('nothing happens while voting is not allowed', () => {
    const p = poll();
    expect(pickOption(p, 0, false)).toBe(false);
    expect(picks(p)).toEqual([]);
  });
});

describe('percent', () => {
  it.each([
    ['0.00%', 0],
    ['42.5%', 0.425],
    ['100.00%', 1],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['NaN%', 0],
  ])('%s draws as %s', (text, share) => expect(percentShare(text)).toBe(share));
});

describe('sending', () => {
  const host = (polls: Polllist[]): ForumDetailController => {
    const c = new ForumDetailController();
    c.polls = polls;
    c.allowVote = true;
    return c;
  };

  it('a poll without a pick blocks the vote with "您有未选中的投票项"', async () => {
    const seen = fakeHttp();
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const a = poll();
    const b = poll({ pollid: 8 });
    pickOption(a, 0, true);
    // Only one of the two polls has an answer, and 1 < 2 makes the body undefined; the picks of
    // `a` are not sent on their own.
    expect(voteBody([a, b])).toBeUndefined();
    await uservote(host([a, b]));
    expect(toast).toHaveBeenCalledWith('您有未选中的投票项');
    // No recorded request means the check stops the vote before HTTP is reached.
    expect(seen).toEqual([]);
  });

  it('sends tid and the picked ids as integers, in option order, and takes the new results', async () => {
    const reply = { code: 200, data: { allowvote: false, msg: '您已参与过投票', polllist: [{ pollid: 7, tid: 1001, polloption: [{ polloptionid: 11, votes: 2, percent: '50.00%' }] }] } };
    const seen = fakeHttp(() => ({ body: JSON.stringify(reply) }));
    const p = poll();
    // The second option is tapped before the first, so the expected [11, 12] proves that the body
    // follows the options and not the taps.
    pickOption(p, 1, true);
    pickOption(p, 0, true);
    const h = host([p]);
    await uservote(h);
    expect(seen[0].url).toBe('/api/bbs/uservote');
    expect(seen[0].body).toEqual({ tid: 1001, polls: [{ pollid: 7, pollanswer: [11, 12] }] });
    // The reply's options replace the old ones, which is why the pick on option 11 is gone.
    expect([h.allowVote, h.voteMsg, h.polls[0].polloption![0].percent, h.polls[0].polloption![0].isSelected]).toEqual([false, '您已参与过投票', '50.00%', false]);
  });

  it('a reply without a poll list keeps the polls shown', async () => {
    fakeHttp(() => ({ body: '{"code":200,"data":{"allowvote":false,"msg":"已投票"}}' }));
    const p = poll();
    pickOption(p, 0, true);
    const h = host([p]);
    await uservote(h);
    expect(h.polls).toEqual([p]);
    expect([h.allowVote, h.voteMsg]).toEqual([false, '已投票']);
  });

  it('a refused vote shows the message and keeps the picks', async () => {
    // A code that is not a success takes the toast branch, so `updateVoteData` is not called and
    // the poll objects keep their picks.
    fakeHttp(() => ({ body: '{"code":403,"errormsg":"投票已结束"}' }));
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const p = poll();
    pickOption(p, 2, true);
    const h = host([p]);
    await uservote(h);
    expect(toast).toHaveBeenCalledWith('投票已结束');
    expect(picks(h.polls[0])).toEqual([13n]);
  });
});
