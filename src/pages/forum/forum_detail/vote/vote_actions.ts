import { post } from '../../../../http';
import { apiPaths } from '../../../../http/api_paths';
import { ReplyStatus } from '../../../../model/common';
import { asObject } from '../../../../model/json';
import { runAction } from '../../../../utils/action';
import { CommonMethod } from '../../../../utils/commonMethod';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { Polls, type Polllist } from '../../../../model/forum/forum_detail';
import type { VoteHost } from './vote_records';

/** A tap on option `index` of a poll; answers whether the picks changed. */
export function pickOption(poll: Polllist, index: number, allowVote: boolean): boolean {
  if (!allowVote) return false;
  const options = poll.polloption ?? [];
  const o = options[index];
  if (!o) return false;
  if ((poll.multiple ?? 0) !== 0) {
    if (o.isSelected) {
      o.isSelected = false;
      return true;
    }
    const picked = options.filter((x) => x.isSelected).length;
    if (picked >= (poll.maxchoices ?? 0)) return false;
    o.isSelected = true;
    return true;
  }
  options.forEach((x, i) => (x.isSelected = i === index));
  return true;
}

/** The vote's parameters, or undefined when a poll has no pick. */
export function voteBody(polls: Polllist[]): { tid: bigint | undefined; polls: { pollid: bigint | undefined; pollanswer: bigint[] }[] } | undefined {
  const answers: { pollid: bigint | undefined; pollanswer: bigint[] }[] = [];
  for (const p of polls) {
    const pollanswer = (p.polloption ?? []).filter((o) => o.isSelected && o.polloptionid !== undefined).map((o) => o.polloptionid!);
    if (pollanswer.length > 0) answers.push({ pollid: p.pollid, pollanswer });
  }
  if (answers.length < polls.length) return undefined;
  return { tid: polls[0]?.tid, polls: answers };
}

/** Sends the picks; a refused vote keeps them. */
export async function uservote(host: VoteHost): Promise<void> {
  const body = voteBody(host.polls);
  if (!body) {
    VexoToast.toastMessage('您有未选中的投票项');
    return;
  }
  await runAction(async () => {
    const reply = await post(apiPaths.forum.uservote, { data: body });
    const r = reply.decode((j) => ({ status: ReplyStatus.fromJson(j), polls: asObject(j, 'data', Polls.fromJson) }));
    if (r.status.ok) host.updateVoteData(r.polls ?? Polls.fromJson({}));
    else VexoToast.toastMessage(r.status.errormsg ?? '');
  });
}

/**
 * "提交": the vote is sent one second after the last tap of a burst, one at a time. It belongs to
 * the thread page, not to the poll's view: the first floor leaves the floor window when it scrolls
 * away, and a vote asked for must still go. Only the page's close cancels a vote still waiting.
 */
export class VoteSubmit {
  private readonly host: VoteHost;
  private sending = false;
  private readonly waiting = CommonMethod.debounce(() => this.send());

  constructor(host: VoteHost) {
    this.host = host;
  }

  readonly tap = (): void => this.waiting();

  private send(): void {
    if (this.sending) return;
    this.sending = true;
    void uservote(this.host).finally(() => (this.sending = false));
  }

  dispose(): void {
    this.waiting.cancel();
  }
}
