/*
 * Serves the editor for writing a new tip on a trophy or achievement, or a reply to an existing
 * tip. The route arguments are turned once into a page state, which the shared editor view draws
 * and drives through the hooks of its base class: whether posting is allowed, which form to send,
 * and what to do after success. A reply differs from a new tip by its parent ids and by the quoted
 * text shown above the input.
 */
import { observer } from 'mobx-react-lite';
import { makeObservable, computed } from 'mobx';
import { apiPaths } from '../../../http/api_paths';
import type { FormValue } from '../../../http/form_data';
import { asObject, asTextForm, type JsonObject } from '../../../model/json';
import type { RouteArgs } from '../../../routers/navigator';
import { usePageState, useRouteArgs } from '../../../routers/route_context';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { GetScoreCenter } from '../../../utils/getScoreCenter';
import { VexoToast } from '../../../widget/base/VexoToast';
import { quotedText, textArg, TipsEditorState, wholeArg } from './tips_editor_state';
import { TipsEditorView } from './tips_editor_view';

/** Points task of a reply, a new tip or a reply to a tip. */
const REPLY_TASK = 7;

/** A new tip of a trophy or achievement, or a reply to a tip. */
export class TipsReplyPageState extends TipsEditorState {
  readonly title: string;
  readonly pageFrom: string;
  readonly pageid: bigint;
  readonly trophyid: bigint;
  readonly parentid: bigint;
  readonly baseid: bigint;
  readonly user: string;
  readonly time: string;
  readonly content: string;
  /**
   * PSN trophies and Steam achievements post to this same path; "page_type" in the form tells them
   * apart.
   */
  protected readonly path = apiPaths.psn.tipsStore;

  constructor(args: RouteArgs) {
    super();
    this.title = textArg(args.title);
    // Missing or null counts as PSN. Other values are kept as text, so "steam", and even an empty
    // text, is posted as an achievement.
    this.pageFrom = args.pageFrom === undefined || args.pageFrom === null ? 'psn' : String(args.pageFrom);
    this.pageid = wholeArg(args.pageid);
    this.trophyid = wholeArg(args.trophyid);
    this.parentid = wholeArg(args.parentid);
    this.baseid = wholeArg(args.baseid);
    this.user = textArg(args.user);
    this.time = textArg(args.time);
    this.content = textArg(args.content);
    // MobX refuses makeAutoObservable on a class with a superclass, so the derived member is
    // annotated by hand; the fields set above are readonly and need no tracking.
    makeObservable(this, { canPost: computed });
  }

  get canPost(): boolean {
    return !this.sending;
  }

  /**
   * The parameter is the text being posted. It shadows nothing but is easily confused with
   * this.content, which holds the tip being answered and must not be sent.
   */
  protected form(content: string): Record<string, FormValue> {
    return {
      site: 'vexo',
      page_type: this.pageFrom === 'psn' ? 'trophy' : 'achievement',
      page_id: this.pageid,
      trophyid: this.trophyid,
      base_id: this.baseid,
      parent_id: this.parentid,
      content,
      come_from: this.comeFrom,
    };
  }

  protected sent(reply: JsonObject): void {
    VexoToast.toastMessage('发布成功');
    let unique = '';
    try {
      unique = asObject(reply, 'data', (d) => asTextForm(d, 'id')) ?? '';
    } catch {
      // A reply without a readable id still counts the task, without its key.
    }
    // Not awaited, and a rejection is swallowed: the tip is already stored, so a failed points
    // request must not look like a failed post.
    void GetScoreCenter.getScore(REPLY_TASK, { unique }).catch(() => undefined);
  }
}

/** The tip answered: "{user} 发表于 {time}" and up to three lines of its text. */
function ParentContent({ user, time, content }: { user: string; time: string; content: string }) {
  const text = quotedText(content);
  return (
    <div data-testid="tips-quote" style={{ display: 'flex', marginTop: fsw(10), padding: `${fsw(8)}px ${fsw(10)}px`, background: '#F5F5F5' }}>
      <img src={assetUrl('lib/static/images/forum/icon_reply_parent.png')} alt="" style={{ width: fsw(30), height: fsw(30), flexShrink: 0, objectFit: 'contain' }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: fsw(15) }}>
        <div style={{ fontSize: fsf(11), color: '#A2A2A2' }}>{`${user} 发表于 ${time}`}</div>
        {text !== '' && (
          <div data-testid="tips-quote-text" className="tips-quote-text" style={{ fontSize: fsf(16), color: '#262626', lineHeight: 1.4 }}>
            {text}
          </div>
        )}
      </div>
    </div>
  );
}

/** "/trophy/tipsReplyPage". */
export const TipsReplyPage = observer(function TipsReplyPage() {
  const args = useRouteArgs();
  const s = usePageState(() => new TipsReplyPageState(args));
  // The choice rests on the user name, not on parentid: an empty name gives a thin divider instead
  // of the quote.
  const top = s.user === '' ? <div style={{ height: 1, marginTop: fsw(10), background: '#F5F5F5' }} /> : <ParentContent user={s.user} time={s.time} content={s.content} />;
  return <TipsEditorView s={s} title={s.title} top={top} onReady={(c) => c.focus()} />;
});
