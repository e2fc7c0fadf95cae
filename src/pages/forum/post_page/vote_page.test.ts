/*
 * Covers the poll editor without drawing it: the two pure checks behind the fields and the "完成"
 * button, then VotePageState for a new poll, an edit in a published thread and the option limit.
 * The state cases share a ForumEditContentController with the page state, as its polls are where a
 * finished poll must turn up.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject } from '../../../model/json';
import { ForumEditContentController } from './ForumEditContentController';
import { clampMaxChoices, doneProblems, VotePageState } from './vote_page';
import { VoteItemModel, VoteModel } from './vote_model';

/**
 * Without an argument the title is undefined, as in an option just added.
 */
const option = (title?: string) => Object.assign(new VoteItemModel(), { title });

describe('poll editor', () => {
  // The lower bound is tested first: "0" becomes 1. With no options "9" exceeds the count and
  // becomes 0.
  it.each([
    ['', 3, '', undefined],
    ['0', 3, '1', 1],
    ['2', 3, '2', 2],
    ['3', 3, '3', 3],
    ['7', 3, '3', 3],
    ['9', 0, '0', 0],
  ])('max choices %j with %i options shows %j and stores %s', (typed, count, text, value) => {
    expect(clampMaxChoices(typed, count)).toEqual({ text, value });
  });

  // A missing title hides the option problems. Otherwise each unfilled option gives one message,
  // so two of them repeat it. The title is compared untrimmed, so blanks count as filled.
  it.each([
    ['', [option(), option()], ['请输入标题']],
    ['  ', [option('a'), option('b')], []],
    ['t', [option('a'), option(''), option()], ['请仔细填写每一项', '请仔细填写每一项']],
    ['t', [], []],
  ])('done with title %j', (title, options, problems) => {
    expect(doneProblems(title, options)).toEqual(problems);
  });

  it('a new poll: three options, max choices 1, the days of the controller; appended on done', () => {
    const gc = new ForumEditContentController();
    gc.expiration = 7;
    const s = new VotePageState({ gc });
    expect([s.options.length, s.maxChoices, s.days, s.title]).toEqual([3, '1', '7', '']);
    s.setTitle('题');
    s.options.forEach((o, i) => (o.title = `选${i}`));
    expect(s.done()).toBe(true);
    expect(gc.polls).toEqual([s.vote]);
  });

  it('an edit changes the record in place, replaces it at its index, and keeps options on the server in a published thread', () => {
    const gc = new ForumEditContentController();
    const v = VoteModel.fromJson(decodeObject('{"pollid":1,"polltitle":"旧","maxchoices":2,"polloption":[{"polloptionid":11,"polloptionname":"a"},{"polloptionid":12,"polloptionname":"b"}]}'));
    gc.polls.push(new VoteModel(), v);
    const s = new VotePageState({ gc, vote: v, index: 1, pageType: 'forum_edit' });
    s.setTitle('新');
    expect(v.title).toBe('新');
    s.addOption();
    // The first two options carry server ids, the added one doesn't.
    expect(s.options.map((o) => s.canDelete(o))).toEqual([false, false, true]);
    // Not the first option, so only its server id protects it; all three must remain.
    s.removeOption(s.options[1]);
    expect(s.options.map((o) => o.title)).toEqual(['a', 'b', undefined]);
    s.options[2].title = 'c';
    expect(s.done()).toBe(true);
    // Compares identity: the record opened for editing is the one that stands at index 1
    // afterwards.
    expect(gc.polls[1]).toBe(v);
    expect(gc.polls).toHaveLength(2);
  });

  it('no more than 100 options', () => {
    const s = new VotePageState({ gc: new ForumEditContentController() });
    // Three options exist at the start, so 97 calls fill the list and the other 13 are refused.
    for (let i = 0; i < 110; i++) s.addOption();
    expect(s.options).toHaveLength(100);
  });
});
