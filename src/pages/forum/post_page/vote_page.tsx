/*
 * Edits one poll and the thread's poll settings. VotePageState takes the controller and, for an
 * edit, the poll from the route's arguments; the inputs write through its setters into the record,
 * and done() checks it and puts it into the controller's list. That state isn't observable, so the
 * page redraws itself after each change, while the two checkboxes follow the controller through an
 * observer of their own. The page closes only when done() answers true.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useReducer, useState } from 'react';
import { FormFile } from '../../../http/form_data';
import { photoPicker } from '../../../platform/photo_picker';
import { nav, type RouteArgs, type RouteEntry } from '../../../routers/navigator';
import { useRoute } from '../../../routers/route_context';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { uploadPictures } from './editor_media';
import { ForumEditContentController } from './ForumEditContentController';
import { exactId } from '../../../model/ids';
import { VoteItemModel, VoteModel } from './vote_model';

/**
 * The page's texts spell out 100 themselves, so a new limit has to be entered there too.
 */
export const MAX_OPTIONS = 100;

/** The max-choices field after typing `text` with `count` options: the text shown and the value stored (none for an empty field). */
export function clampMaxChoices(text: string, count: number): { text: string; value?: number } {
  // Lets the field be emptied while typing: no value comes back, and the record keeps its last
  // number.
  if (text === '') return { text };
  // Expects digits only, which the page ensures before calling. NaN would fail both comparisons
  // below and be returned as the value.
  const v = Number(text);
  // Tested before the upper bound, so "0" gives 1 even when there are no options.
  if (v < 1) return { text: '1', value: 1 };
  // With three options a typed 7 is shown and stored as 3.
  if (v > count) return { text: String(count), value: count };
  return { text, value: v };
}

/** The poll's problems at "完成", in the order shown; none means it can be stored. */
export function doneProblems(title: string, options: readonly VoteItemModel[]): string[] {
  // Returns at once, so a missing title is reported alone and the options are looked at on the
  // next try.
  if (title === '') return ['请输入标题'];
  // One message per unfilled option: two empty ones give the same text twice.
  return options.filter((o) => o.title === undefined || o.title === '').map(() => '请仔细填写每一项');
}

/** State of the poll editor: one poll record and the thread's three poll settings. */
export class VotePageState {
  readonly gc: ForumEditContentController;
  /**
   * The poll being edited, written to directly by the setters and by the option inputs.
   */
  readonly vote: VoteModel;
  readonly isEdit: boolean;
  /**
   * Position in the controller's list that done() replaces; it has no use for a new poll, which is
   * appended.
   */
  readonly index: number;
  readonly pageType: string;
  /**
   * These three hold what the fields show, as text, so a field can be empty while the stored
   * number stays valid.
   */
  days: string;
  title: string;
  maxChoices: string;

  constructor(args: RouteArgs) {
    // Without a controller in the arguments the page still works, but on one of its own that the
    // caller doesn't hold.
    this.gc = args.gc instanceof ForumEditContentController ? args.gc : new ForumEditContentController();
    this.pageType = typeof args.pageType === 'string' ? args.pageType : '';
    this.days = String(this.gc.expiration);
    if (args.vote instanceof VoteModel) {
      // The same object, not a copy: each edit is in the caller's record at once, before done() is
      // called.
      this.vote = args.vote;
      this.isEdit = true;
      // A text index such as "1" is converted; a missing one counts as 0.
      this.index = typeof args.index === 'number' ? args.index : Number(args.index ?? 0);
    } else {
      this.vote = new VoteModel();
      // A new poll starts with one permitted choice and three empty options.
      this.vote.maxchoices = 1;
      this.vote.polloption = [new VoteItemModel(), new VoteItemModel(), new VoteItemModel()];
      this.isEdit = false;
      this.index = 0;
    }
    // Must come before any use of options, whose non-null assertion relies on it.
    this.vote.polloption ??= [];
    this.title = this.vote.title ?? '';
    // An unset maximum shows as an empty field, not as the word "undefined".
    this.maxChoices = String(this.vote.maxchoices ?? '');
  }

  get options(): VoteItemModel[] {
    return this.vote.polloption!;
  }

  setDays(t: string): void {
    this.days = t;
    // An emptied field leaves the last expiration in place; Number('') would turn it into 0, which
    // the page labels as no limit.
    if (t !== '') runInAction(() => (this.gc.expiration = Number(t)));
  }

  setTitle(t: string): void {
    this.title = t;
    this.vote.title = t;
  }

  setMaxChoices(t: string): void {
    // The limit is the number of options at the moment of typing.
    const r = clampMaxChoices(t, this.options.length);
    // Shows the corrected text, so a number out of range changes in the field as it is typed.
    this.maxChoices = r.text;
    if (r.value !== undefined) this.vote.maxchoices = r.value;
  }

  addOption(): void {
    if (this.options.length >= MAX_OPTIONS) VexoToast.toastMessage('选项太多啦！');
    else this.options.push(new VoteItemModel());
  }

  removeOption(option: VoteItemModel): void {
    // Looks for the object itself, so two options with equal titles can't be mixed up. The test i
    // > 0 refuses both -1, an option no longer in the list, and 0, the first option, which always
    // stays.
    const i = this.options.indexOf(option);
    if (i > 0 && this.canDelete(option)) this.options.splice(i, 1);
  }

  /** Options already on the server cannot be removed from a published thread. */
  canDelete(option: VoteItemModel): boolean {
    // Both conditions are needed: in a published thread an option added just now has no id yet and
    // can still go, and outside one an id doesn't matter.
    return !(this.pageType === 'forum_edit' && option.polloptionid !== undefined);
  }

  /** One picture for an option; it goes to that option wherever it stands by then, and to none once removed. */
  async pickPicture(option: VoteItemModel, changed: () => void): Promise<void> {
    const [item] = await photoPicker().pickPictures(1);
    // Picking nothing leaves the first element undefined, and the option keeps the picture it had.
    if (!item) return;
    // The file name carries the size before the title: a picture of 800 by 600 titled "cat" is
    // named "800_600!!!cat".
    const pictures = await uploadPictures([new FormFile(item.file.blob, `${item.width}_${item.height}!!!${item.title}`)], { type: 1 });
    const first = pictures?.[0];
    // Tested after the waiting, because the option may have been removed during the upload.
    if (!first || !this.options.includes(option)) return;
    option.imgpath = first.imgPath;
    option.aid = exactId(first.aid);
    // Option fields are plain properties, so the page wouldn't show the new picture without this
    // call.
    changed();
  }

  /** "完成": answers whether the poll was stored (the page then closes). */
  done(): boolean {
    // Checks the shown title, which setTitle keeps equal to the one in the record.
    const problems = doneProblems(this.title, this.options);
    for (const p of problems) VexoToast.toastMessage(p);
    if (problems.length > 0) return false;
    // One action for the change to the list, so its observers react once, after it is complete.
    runInAction(() => {
      if (this.isEdit) {
        VexoToast.toastMessage('编辑投票成功');
        // A splice tells the list's observers even when the record is the one that stood there.
        this.gc.polls.splice(this.index, 1, this.vote);
      } else {
        VexoToast.toastMessage('添加投票成功');
        this.gc.polls.push(this.vote);
      }
    });
    return true;
  }
}

/**
 * Shared base of the inputs; border-box keeps the border and padding inside the given sizes.
 */
const box = { border: '1px solid #E6E6E6', borderRadius: 10, outline: 'none', fontSize: fsf(14), color: '#333333', boxSizing: 'border-box' as const };
/**
 * Strips first and cuts afterwards: "1a23" with a maximum of 2 gives "12", where cutting first
 * would leave "1".
 */
const digitsOnly = (t: string, max: number) => t.replace(/\D/g, '').slice(0, max);

/** The poll editor: a new poll or an edit of one, and the thread's poll settings. */
export const VotePage = observer(function VotePage() {
  const route = useRoute();
  // The initialiser runs once per mount, so typing survives redraws and arguments that change
  // later aren't read.
  const [s] = useState(() => new VotePageState(route?.args ?? {}));
  // Counts up only to force a render; a handler that changes the state has to call it afterwards.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // Removes this very entry when a route is known, and otherwise steps back.
  const close = () => (route ? nav.removeEntry(route as RouteEntry) : nav.back());
  const small = { ...box, width: fsw(44), height: fsw(32), textAlign: 'center' as const, margin: `0 ${fsw(8)}px` };
  const label = { fontSize: fsf(14), color: '#333333' };
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VexoCommonHeader
          title=""
          boxShadow="0 1px 4px rgba(0,0,0,0.06)"
          isCustomRightWidget
          rightWidget={
            <button
              type="button"
              onClick={() => s.done() && close()}
              style={{ width: fsw(50), height: fsw(24), marginRight: fsw(15), border: 0, borderRadius: fsw(12), background: '#569CFF', color: '#FFFFFF', fontSize: fsf(14), padding: 0 }}
            >
              完成
            </button>
          }
        />
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${fsw(15)}px` }}
          onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}
        >
          <div style={{ background: '#F7F7F7', borderRadius: 10, padding: fsw(12) }}>
            <div style={{ fontSize: fsf(15), fontWeight: 700, color: '#333333' }}>通用设置</div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(10) }}>
              <span style={label}>记票天数</span>
              <input aria-label="记票天数" inputMode="numeric" value={s.days} onChange={(e) => (s.setDays(digitsOnly(e.target.value, 2)), redraw())} style={small} />
              <span style={label}>天（0为不限制）</span>
            </div>
            <Settings gc={s.gc} />
          </div>
          <input
            aria-label="投票主题"
            placeholder="投票主题"
            value={s.title}
            onChange={(e) => (s.setTitle(e.target.value), redraw())}
            style={{ ...box, display: 'block', width: '100%', height: fsw(44), padding: `0 ${fsw(12)}px`, marginTop: fsw(15) }}
          />
          <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(15) }}>
            <span style={label}>最多可选</span>
            <input aria-label="最多可选" inputMode="numeric" value={s.maxChoices} onChange={(e) => (s.setMaxChoices(digitsOnly(e.target.value, 1)), redraw())} style={small} />
            <span style={label}>项</span>
          </div>
          <div data-testid="vote-options">
            {s.options.map((o, i) => (
              <div key={i} data-testid="vote-option" style={{ display: 'flex', alignItems: 'center', marginTop: fsw(10) }}>
                <div style={{ ...box, flex: 1, display: 'flex', alignItems: 'center', height: fsw(44), paddingRight: fsw(6) }}>
                  <input
                    aria-label={`选项${i + 1}`}
                    placeholder={`选项${i + 1}`}
                    value={o.title ?? ''}
                    onChange={(e) => {
                      // Goes straight into the option, and so into the poll record; done() reads
                      // the titles from there.
                      o.title = e.target.value;
                      redraw();
                    }}
                    style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: fsf(14), padding: `0 ${fsw(12)}px`, background: 'transparent' }}
                  />
                  <button type="button" aria-label="选项图片" onClick={() => void s.pickPicture(o, redraw)} style={{ width: 30, height: 30, border: 0, padding: 5, background: 'transparent', flexShrink: 0 }}>
                    {o.imgpath ? (
                      <CustomCachedNetworkImage img={o.imgpath} size="unlimited" isAvatar={false} fit="cover" borderRadius={5} width={20} height={20} />
                    ) : (
                      fas('forumPost/icon/vote_image.png', 20, 20)
                    )}
                  </button>
                </div>
                {s.canDelete(o) && (
                  <div style={{ width: 40, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
                    {i > 0 && (
                      <button type="button" aria-label="删除选项" onClick={() => (s.removeOption(o), redraw())} style={{ border: 0, padding: 0, background: 'transparent' }}>
                        {fas('forumPost/icon/vote_delete.png', 20, 20)}
                      </button>
                    )}
                  </div>
                )}
              </div>
            ))}
          </div>
          <button
            type="button"
            onClick={() => (s.addOption(), redraw())}
            style={{ display: 'block', width: fsw(345), maxWidth: '100%', height: fsw(44), marginTop: fsw(15), border: 0, borderRadius: 5, background: '#569CFF', color: '#FFFFFF', fontSize: fsf(16) }}
          >
            {' + 新增选项'}
          </button>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: fsw(10), fontSize: fsf(12), color: '#A2A2A2' }}>
            <span>最多设置增加至100个选项</span>
            <span data-testid="vote-count">{`${s.options.length}/100`}</span>
          </div>
        </div>
      </div>
    </VexoScaffold>
  );
});

/**
 * An observer of its own, so a changed flag redraws just this row without the page's redraw.
 * VotePage can use it although it is defined further down, as components are rendered only after
 * the module has loaded.
 */
const Settings = observer(function Settings({ gc }: { gc: ForumEditContentController }) {
  // Builds a controlled checkbox: the tick follows the controller's flag, and set runs inside an
  // action because it changes state that MobX watches.
  const check = (text: string, on: boolean, set: (v: boolean) => void) => (
    <label style={{ display: 'flex', alignItems: 'center', marginRight: fsw(15), fontSize: fsf(14), color: '#333333' }}>
      <input type="checkbox" checked={on} onChange={(e) => runInAction(() => set(e.target.checked))} style={{ marginRight: fsw(4) }} />
      {text}
    </label>
  );
  // Both flags are read here, during render, which is what subscribes the component to them.
  return (
    <div style={{ display: 'flex', marginTop: fsw(10) }}>
      {check('投票后结果可见', gc.resultVisible, (v) => (gc.resultVisible = v))}
      {check('公开投票参与人', gc.overt, (v) => (gc.overt = v))}
    </div>
  );
});
