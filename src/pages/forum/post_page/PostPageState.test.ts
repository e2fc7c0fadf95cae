/*
 * Checks both directions of the thread editor's data: the form fields a send produces, and what is
 * read from a thread's reply. Forms go through `threadFormMap` and then `formFields`, so the
 * expected lists show the final flat keys and their order. Ids beyond the range of a JavaScript
 * number recur throughout, because a single rounded digit would address another record.
 */
import { describe, expect, it } from 'vitest';
import { formFields } from '../../../http/form_data';
import { decodeObject, encodeJson } from '../../../model/json';
import { GameCardItemM } from '../../../model/search/game_card';
import { ForumEditContentController } from './ForumEditContentController';
import { readThreadInfo, threadFormMap, type PostPageType } from './PostPageState';
import { VoteModel } from './vote_model';

const vote = (json: string) => VoteModel.fromJson(decodeObject(json));
const game = (id: string) => GameCardItemM.fromJson(decodeObject(`{"game_id":"${id}"}`));

/**
 * Defaults match a fresh editor: results visible, not overt, no expiration. A test names only what
 * it changes.
 */
function gc(o: { polls?: VoteModel[]; games?: GameCardItemM[]; resultVisible?: boolean; overt?: boolean; expiration?: number } = {}) {
  const c = new ForumEditContentController();
  c.polls.push(...(o.polls ?? []));
  c.games.push(...(o.games ?? []));
  c.resultVisible = o.resultVisible ?? true;
  c.overt = o.overt ?? false;
  c.expiration = o.expiration ?? 0;
  return c;
}

/**
 * All three ids are passed for every page type, so the result shows which of them the type lets
 * through. The spaces around the subject must survive untrimmed.
 */
const fields = (pageType: PostPageType, c: ForumEditContentController, type: 0 | 1 = 0) =>
  formFields(threadFormMap({ pageType, fid: '12', tid: '12345678901234567890', pid: '98765432109876543210', type, subject: ' 标题 ', message: '[{"insert":"x\\n"}]', gc: c }));

describe('the thread editor form', () => {
  // A function, so each test gets fresh models. The first poll carries ids and the second none, as
  // with one loaded from the server and one newly written.
  const polls = () => [
    vote('{"pollid":11,"maxchoices":2,"polltitle":"甲","polloption":[{"polloptionid":111,"polloptionname":"a","aid":5},{"polloptionid":112,"polloptionname":"b"}]}'),
    vote('{"polltitle":"乙","maxchoices":1,"polloption":[{"polloptionname":"c","aid":6}]}'),
  ];

  it('a new thread: "fid", two polls without ids and three games', () => {
    // The first poll's ids 11, 111 and 112 are dropped because a new thread has no stored polls to
    // refer to. Overt and expiration are set once for the page and repeated in each poll. Lists of
    // objects become indexed keys, while plain values repeat the key `gameids`. Option "b" has no
    // `aid`, so no field is sent for it.
    expect(fields('add', gc({ polls: polls(), games: [game('1'), game('2'), game('3')], overt: true, expiration: 7 }))).toEqual([
      ['fid', '12'],
      ['isdraft', '0'],
      ['subject', ' 标题 '],
      ['message', '[{"insert":"x\\n"}]'],
      ['polls[0][polltitle]', '甲'],
      ['polls[0][overt]', '1'],
      ['polls[0][visible]', '0'],
      ['polls[0][maxchoices]', '2'],
      ['polls[0][expiration]', '7'],
      ['polls[0][option][0][polloption]', 'a'],
      ['polls[0][option][0][aid]', '5'],
      ['polls[0][option][1][polloption]', 'b'],
      ['polls[1][polltitle]', '乙'],
      ['polls[1][overt]', '1'],
      ['polls[1][visible]', '0'],
      ['polls[1][maxchoices]', '1'],
      ['polls[1][expiration]', '7'],
      ['polls[1][option][0][polloption]', 'c'],
      ['polls[1][option][0][aid]', '6'],
      ['gameids', '1'],
      ['gameids', '2'],
      ['gameids', '3'],
    ]);
  });

  it('an edit: "tid" and "pid" with every digit, poll and option ids, results hidden as visible 1', () => {
    const f = fields('forum_edit', gc({ polls: polls().slice(0, 1), resultVisible: false }), 0);
    // An edit replaces `fid` with `tid` and `pid` at the front, and the poll id now comes ahead of
    // its title.
    expect(f.slice(0, 7)).toEqual([
      ['tid', '12345678901234567890'],
      ['pid', '98765432109876543210'],
      ['isdraft', '0'],
      ['subject', ' 标题 '],
      ['message', '[{"insert":"x\\n"}]'],
      ['polls[0][pollid]', '11'],
      ['polls[0][polltitle]', '甲'],
    ]);
    // The sent flag is inverted: `resultVisible` false becomes 1, and the default true becomes 0.
    expect(f).toContainEqual(['polls[0][visible]', '1']);
    expect(f).toContainEqual(['polls[0][option][1][polloptionid]', '112']);
    expect(f.map(([k]) => k)).not.toContain('gameids');
  });

  // As a plain number 9007199254740993 would turn into 9007199254740992. The longer ids also
  // exceed a 64-bit integer, and the negative ones cover the sign.
  it.each([
    ['past 2^53', '9007199254740993', '9007199254740995', '9007199254740997'],
    ['past 64 bits', '12345678901234567891', '12345678901234567893', '12345678901234567895'],
    ['negative', '-9007199254740993', '-9007199254740995', '-9007199254740997'],
  ])('an edit of a thread whose poll, option and picture ids lie %s sends them with every digit', (_n, pollid, optionid, aid) => {
    // The ids are placed in the JSON text unquoted, since number literals in the test would be
    // rounded before the reader saw them.
    const r = readThreadInfo(
      decodeObject(
        `{"code":200,"data":{"tid":1,"pid":"2","subject":"s","message":"<p>m</p>","polls":{"polllist":[{"pollid":${pollid},"maxchoices":1,"polltitle":"t","polloption":[{"polloptionid":${optionid},"polloptionname":"甲","imgpath":"/a.png","aid":${aid}}]}],"expiration":3,"visible":true,"overt":false}}}`,
      ),
    );
    const f = fields('forum_edit', gc({ polls: r.info!.polls }));
    expect(f).toContainEqual(['polls[0][pollid]', pollid]);
    expect(f).toContainEqual(['polls[0][option][0][polloptionid]', optionid]);
    expect(f).toContainEqual(['polls[0][option][0][aid]', aid]);
    // the poll kept for the editor writes them back as JSON integers
    expect(encodeJson(r.info!.polls[0].toJson())).toContain(`"pollid":${pollid}`);
    // Comparing the whole text also fixes the key order and shows that the ids are not turned into
    // quoted strings.
    expect(encodeJson(r.info!.polls[0].options[0].toJson())).toBe(`{"polloptionid":${optionid},"polloptionname":"甲","imgpath":"/a.png","aid":${aid}}`);
  });

  it('a saved draft without polls and games sends neither', () => {
    // Type 1 gives `isdraft=1`, and a draft is addressed like an edit. Empty lists leave no key
    // behind, not even an empty one.
    expect(fields('draft_edit', gc(), 1).map(([k, v]) => `${k}=${v}`)).toEqual(['tid=12345678901234567890', 'pid=98765432109876543210', 'isdraft=1', 'subject= 标题 ', 'message=[{"insert":"x\\n"}]']);
  });
});

describe('threadinfo', () => {
  // An empty object, a missing key and null all count as no thread, although each reply has code
  // 200.
  it.each([
    ['{"code":200,"data":{}}', undefined],
    ['{"code":200}', undefined],
    ['{"code":200,"data":null}', undefined],
  ])('%s holds nothing to load', (text, info) => {
    expect(readThreadInfo(decodeObject(text)).info).toBe(info);
  });

  it('reads ids as their text, games, polls and their settings unchanged', () => {
    // `tid` is a bare 20-digit number and `pid` is quoted, yet both come out as text. The
    // expiration and the two flags sit inside `polls` in the reply and are lifted to the top of
    // the result.
    const r = readThreadInfo(
      decodeObject('{"code":200,"data":{"tid":12345678901234567890,"pid":"7","subject":"s","message":"<p>m</p>","games":[{"game_id":"9"}],"polls":{"polllist":[{"pollid":1,"polltitle":"t","polloption":[]}],"expiration":3,"visible":true,"overt":false}}}'),
    );
    // `visible` is taken over as it stands here; only the sending side inverts it.
    expect(r.info).toMatchObject({ tid: '12345678901234567890', pid: '7', subject: 's', message: '<p>m</p>', expiration: 3, visible: true, overt: false });
    expect([r.info!.games[0].gameId, r.info!.polls[0].title]).toEqual(['9', 't']);
  });
});
