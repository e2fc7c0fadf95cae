/*
 * Page for rating a game, with one tab for wanting to play it and one for having played it. The
 * pure functions evaluationStep and canPost decide from tab, comment and stars what a tap does and
 * how the button looks; SendEvaluateState holds these inputs and carries the decision out. A
 * successful post shows a message and closes the page, while any other outcome leaves it open with
 * its input. Comment and stars belong to the state, not to a tab, so switching tabs keeps them.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { toFormData } from '../../../http/form_data';
import { ReplyStatus } from '../../../model/common';
import type { RouteArgs } from '../../../routers/navigator';
import { useCloseRoute, usePageState, useRouteArgs } from '../../../routers/route_context';
import { FormSender } from '../../../utils/action';
import { fsf, fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { TabController } from '../../../widget/list/tab_controller';
import { TabBarView, VexoTabBarWidget } from '../../../widget/list/VexoTabBarWidget';
import { SmoothStarRating } from '../../../widget/plugin/star_rating/SmoothStarRating';
import { HeaderAction } from './widget/header_action';

/**
 * These two are also the tab indexes, so they must match the order of the titles and of the
 * TabBarView children.
 */
export const WANT = 0;
export const PLAYED = 1;

export type EvaluationStep = { kind: 'nothing' } | { kind: 'needStars' } | { kind: 'post'; type: 1 | 2; score: number };

/**
 * What "发布" does: 想玩 posts a comment (type 1, score 0) and does nothing without one; 玩过 needs
 * at least one whole star and posts type 2 with the stars times two, cut to a whole number.
 */
export function evaluationStep(tab: number, comment: string, rating: number): EvaluationStep {
  // The stars are ignored on this tab: a comment with 4 stars set still posts score 0.
  if (tab === WANT) return comment === '' ? { kind: 'nothing' } : { kind: 'post', type: 1, score: 0 };
  // The comment plays no part on this side; 0 and 0.5 stars both end here, whatever was typed.
  if (rating < 1) return { kind: 'needStars' };
  // Half stars become whole points: 3.5 stars give 7 and 5 stars give 10. As fewer than 1 star
  // never gets here, the smallest score is 2.
  return { kind: 'post', type: 2, score: Math.trunc(rating * 2) };
}

/** "发布" is drawn blue when it can post: 想玩 with a comment, 玩过 with any star. */
export function canPost(tab: number, comment: string, rating: number): boolean {
  return tab === WANT ? comment !== '' : rating > 0;
}

export class SendEvaluateState {
  readonly tabController: TabController;
  /** The game id as the opener gave it; sent as "gid" unchanged. */
  readonly id: unknown;
  comment = '';
  /**
   * Counted in stars, with 0 for none chosen yet; the doubling takes place only in evaluationStep.
   */
  rating = 0;
  private readonly sender = new FormSender();
  private readonly close: (result?: unknown) => void;

  constructor(args: RouteArgs, close: (result?: unknown) => void) {
    // Only the number 1 opens the 玩过 tab. A missing index, another number or the text "1" opens
    // 想玩.
    this.tabController = new TabController(2, args.initIndex === PLAYED ? PLAYED : WANT);
    this.id = args.id;
    this.close = close;
    // Comment and rating become observable, the getter computed and the methods actions. The four
    // excluded fields are never reassigned; the private ones must be named in the type argument
    // for TypeScript to accept them here.
    makeAutoObservable<SendEvaluateState, 'sender' | 'close'>(this, { tabController: false, id: false, sender: false, close: false });
  }

  get canPost(): boolean {
    // Inside the getter the bare name means the module's function, not the getter itself, so this
    // does not call itself.
    return canPost(this.tabController.index, this.comment, this.rating);
  }

  dispose(): void {
    this.tabController.dispose();
  }

  setComment(text: string): void {
    this.comment = text;
  }

  setRating(rating: number): void {
    this.rating = rating;
  }

  /** One post at a time; on a refusal or a failed request everything stays as typed. */
  publish(): Promise<void> {
    // Decided again at the tap from the current tab and input, independently of the button's
    // colour.
    const step = evaluationStep(this.tabController.index, this.comment, this.rating);
    if (step.kind === 'nothing') return Promise.resolve();
    if (step.kind === 'needStars') {
      VexoToast.toastMessage('请打分之后发布');
      return Promise.resolve();
    }
    // Built before the send starts, so text typed while the request is running does not change
    // what is posted. The comment goes along for both types and may be empty for type 2.
    const form = toFormData({ type: step.type, gid: this.id as string | number, score: step.score, content: this.comment });
    return this.sender.send(async () => {
      const status = (await post(apiPaths.game.comment, { data: form })).decode(ReplyStatus.fromJson);
      // A refusal shows the server's message, or an empty one if it gave none. Returning false
      // reports to the sender that nothing was posted, and the page stays open.
      if (!status.ok) {
        VexoToast.toastMessage(status.errormsg ?? '');
        return false;
      }
      VexoToast.toastMessage('发表成功');
      // Closes only after the server accepted the rating, and passes 1 as the page's result.
      this.close(1);
      return true;
    });
  }
}

/**
 * Drawn on both tabs with the same s.comment, so text typed on one appears on the other. Its click
 * is stopped because the page around it removes the focus on a tap, which would take it from the
 * field just touched.
 */
const CommentBox = observer(function CommentBox({ s }: { s: SendEvaluateState }) {
  return (
    <textarea
      data-testid="evaluate-comment"
      rows={5}
      value={s.comment}
      placeholder="内容是另一半"
      onChange={(e) => s.setComment(e.target.value)}
      onClick={(e) => e.stopPropagation()}
      style={{ display: 'block', width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', resize: 'none', background: '#F5F5F5', padding: fsw(10), fontSize: fsf(16), color: '#333333', fontFamily: 'inherit' }}
    />
  );
});

/** Rates a game: 想玩 with a comment, or 玩过 with stars and an optional comment. */
export const SendEvaluate = observer(function SendEvaluate() {
  const args = useRouteArgs();
  const close = useCloseRoute();
  const s = usePageState(() => new SendEvaluateState(args, close));
  // Takes the focus from whatever has it, so a tap beside the field ends typing. The check is
  // needed since activeElement may be null or not an HTML element.
  const blur = () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined);
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader
        title="评分"
        isCustomRightWidget
        rightWidget={
<HeaderAction label="发布" onTap={() => void s.publish()} active={s.canPost} />
        }
      />
      <div onClick={blur} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: fsw(200), height: 50, flexShrink: 0 }}>
          <VexoTabBarWidget controller={s.tabController} titles={['想玩', '玩过']} isScrollable={false} />
        </div>
        <div style={{ width: '100%', height: fsw(200), display: 'flex', flexDirection: 'column', padding: `0 ${fsw(15)}px`, boxSizing: 'border-box' }}>
          <TabBarView controller={s.tabController}>
            {[
              <div key="want" style={{ position: 'absolute', inset: 0 }}>
                <CommentBox s={s} />
              </div>,
              <div key="played" style={{ position: 'absolute', inset: 0 }}>
                <div style={{ height: fsw(15) }} />
                <div onClick={(e) => e.stopPropagation()} style={{ display: 'flex', justifyContent: 'center' }}>
                  <SmoothStarRating rating={s.rating} starSize={28} spacing={11} starColor="#FFB922" onRatingChanged={(r) => s.setRating(r)} />
                </div>
                <div style={{ height: fsw(15) }} />
                <CommentBox s={s} />
              </div>,
            ]}
          </TabBarView>
        </div>
      </div>
    </VexoScaffold>
  );
});

export default SendEvaluate;
