// Test builds only: the thread's action views on a page of their own, fed by the thread detail,
// for browser tests while the thread page is not there to hold them.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { UserInfoController } from '../../../controllers/user_info';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { asInt, asObject, asObjectList, asText, decodeObject, type JsonObject } from '../../../model/json';
import { registry } from '../../../routers/registry';
import { usePageState, useRouteArgs } from '../../../routers/route_context';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { HeaderActions, type HeaderActionsHost } from './header_actions';
import { joinActivity } from './seed/seed_actions';
import { Seed } from './seed/seed_records';
import { SeedView, type SeedHost } from './seed/SeedView';
import { Polls, voteDataUpdate, type Polllist, type VoteHost } from './vote/vote_records';
import { VoteShowBox } from './vote/VoteShowBox';

/**
 * A single state object plays host to the header actions, the vote box and the seed view, so all
 * three read and change the same thread data. `load` fills it, and the update methods apply later
 * changes without fetching the thread again.
 */
class ThreadActionsPreviewState implements VoteHost, SeedHost, HeaderActionsHost {
  tid: string;
  isFavorite = false;
  firstPostEditable = false;
  detailData: HeaderActionsHost['detailData'] = undefined;
  posts: { content?: string }[] = [];
  authorId = '';
  polls: Polllist[] = [];
  allowVote = false;
  voteMsg = '';
  seed: Seed | undefined = undefined;

  constructor(tid: string) {
    this.tid = tid;
    makeAutoObservable(this, { polls: observableRef, seed: observableRef, detailData: observableRef, posts: observableRef });
  }

  initState(): void {
    void this.load();
  }

  /**
   * Fetches the thread and replaces the fields derived from it. It also serves as the header's
   * reload, so it must be able to run repeatedly. A reply with a code other than 200 leaves the
   * previous values standing.
   */
  async load(): Promise<void> {
    const reply = await post(apiPaths.forum.postDetailV2, { data: { tid: this.tid, page: 1, ordertype: 1 } });
    const j = decodeObject(reply.data);
    if (asInt(j, 'code') !== 200) return;
    // A successful reply without data is read as an empty object, so the fields below fall back to
    // their defaults.
    const d = asObject(j, 'data', (o: JsonObject) => o) ?? {};
    // A post without `tablestatus` counts as 0, which the edit check below accepts.
    const posts = asObjectList(d, 'posts', (p) => ({ content: asText(p, 'content'), tablestatus: asInt(p, 'tablestatus') ?? 0 })) ?? [];
    const polls = asObject(d, 'polls', Polls.fromJson);
    // Needed because this runs after an await. It also groups the assignments, so observers do not
    // redraw with half of the new thread.
    runInAction(() => {
      // Setting this makes the header actions appear, since the page renders them only once it is
      // defined.
      this.detailData = {
        fid: asText(d, 'fid'),
        forum: asObject(d, 'forum', (f) => ({ name: asText(f, 'name') })),
        share: asObject(d, 'share', (s) => ({ title: asText(s, 'title'), imgPath: asText(s, 'img_path'), url: asText(s, 'url') })),
      };
      this.authorId = asText(d, 'author_id') ?? '';
      this.isFavorite = asInt(d, 'is_favorite') === 1;
      this.posts = posts;
      // With no posts the optional access gives undefined, which is not 0, so the result is false.
      this.firstPostEditable = posts[0]?.tablestatus === 0;
      this.allowVote = polls?.allowvote ?? false;
      this.voteMsg = polls?.msg ?? '';
      // Without polls the list is empty, and the page then leaves out the vote box.
      this.polls = polls?.polllist ?? [];
      this.seed = asObject(d, 'seed', Seed.fromJson);
    });
  }

  updateFavorite(v: boolean): void {
    // Changes local state only and sends nothing; the next `load` overwrites it with the server's
    // value.
    this.isFavorite = v;
  }
  updateVoteData(data: JsonObject): void {
    // Works out the new poll state from the current polls and the vote data, then the three vote
    // fields are set together in one action.
    const u = voteDataUpdate(this.polls, data);
    this.allowVote = u.allowVote;
    this.voteMsg = u.voteMsg;
    this.polls = u.polls;
  }
  joinActivity(optionId: number, actId: number, stake: number): Promise<void> {
    return joinActivity(optionId, actId, stake);
  }
  /**
   * True only for a logged-in user whose id equals the thread's author id. The author id is an
   * empty string until the thread has loaded.
   */
  get canEdit(): boolean {
    const user = registry.find(UserInfoController);
    return user.isLogin && user.userId === this.authorId;
  }
  dispose(): void {}
}

export const ThreadActionsPreview = observer(function ThreadActionsPreview() {
  const args = useRouteArgs();
  // The fallback comes before the conversion because `String(undefined)` would give the text
  // "undefined" as a thread id.
  const s = usePageState(() => new ThreadActionsPreviewState(String(args.tid ?? '')));
  return (
    <VexoScaffold>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VexoCommonHeader title="" isCustomRightWidget rightWidget={s.detailData ? <HeaderActions host={s} tid={s.tid} canEdit={s.canEdit} reload={() => void s.load()} /> : null} />
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 15px' }}>
          {s.polls.length > 0 && <VoteShowBox controller={s} />}
          <SeedView controller={s} />
        </div>
      </div>
    </VexoScaffold>
  );
});
