/*
 * Shows what must hold before an account can be closed and asks the server whether it does.
 * Opening the page loads the card, and until that succeeds only a spinner or a retry is shown.
 * After the agreement is ticked, applying fetches the numbers of the unmet conditions. An empty
 * answer leads to the confirmation page with the phone number; a non-empty one marks the matching
 * conditions red and swaps the card, tick and apply button for a failure notice.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { apiPaths } from '../../../http/api_paths';
import { AccountCancelCheckModel, AccountCancelMsg, AccountCancelMsgModel } from '../../../model/user/cancel_account';
import { openFreshShell } from '../../../controllers/login/session';
import { nav, type RouteArgs } from '../../../routers/navigator';
import { usePageState, useRouteArgs, type PageStateLike } from '../../../routers/route_context';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { RetryView } from '../../recommend/list_views';
import { sendSetting, settingAction } from './setting_request';
import { required } from '../../../utils/reply';
import { HandleButtom } from './widget/handle_button';

/** One condition of a cancellation; its content lines are separated by ";". */
export class ConditionList {
  title: string;
  content: string;
  /**
   * Turns the title red. handleApply sets it, and it stays set for the life of this page state,
   * whose failed layout offers no second application.
   */
  failed = false;
  constructor(title: string, content: string) {
    this.title = title;
    this.content = content;
    makeAutoObservable(this);
  }
}

/**
 * A function, not a shared constant, so each page state gets its own failed flags. The order
 * matters: the server's numbers are 1-based positions in this list. Titles serve as React keys and
 * must stay distinct.
 */
export const conditionList = () => [
  new ConditionList('1.账号注销过程中需验证手机号', '- 未绑定手机号的用户不可申请注销'),
  new ConditionList('2.账号当前为“正常”状态', '- 被禁言用户需在禁言期过后申请注销;- 被封停用户不可申请注销'),
  new ConditionList('3.账号近期无种子商城兑换记录', '- 以兑换订单生成时间为准，申请账号近15天内无兑换记录'),
];

export class CancelAccountConditionPageState implements PageStateLike {
  readonly mobile: string;
  /**
   * Stays true after a failed load as well; loadFailed then decides between the spinner and the
   * retry view.
   */
  loading = true;
  loadFailed = false;
  /**
   * False while an application is under way, which blocks a second one.
   */
  applyEnabled = true;
  agreed = false;
  /**
   * Selects the failed layout for the whole page, unlike the flag of the same name on each
   * condition.
   */
  failed = false;
  readonly conditions = conditionList();
  card: AccountCancelMsg | undefined = undefined;
  unmet: number[] = [];
  /**
   * Kept out of MobX because no rendering depends on it; it is only read after an await.
   */
  private disposed = false;

  constructor(args: RouteArgs) {
    this.mobile = typeof args.mobile === 'string' ? args.mobile : '';
    makeAutoObservable<CancelAccountConditionPageState, 'disposed'>(this, { disposed: false });
  }

  initState(): void {
    void this.accountCancelMsg();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The farewell card; a failed load offers a retry. */
  async accountCancelMsg(): Promise<void> {
    // Cleared first so that a retry shows the spinner again instead of the retry view.
    this.loadFailed = false;
    // The parsing happens inside the request callback, and any missing result arrives below as a
    // falsy card.
    const card = await settingAction(() => sendSetting(apiPaths.mine.accountCancelMsg, {}, (j) => required(AccountCancelMsgModel.fromJson(j).data)));
    // A reply that comes after the page is gone must not touch its state.
    if (this.disposed) return;
    runInAction(() => {
      if (!card) {
        this.loadFailed = true;
        return;
      }
      // Card and loading change in one action, so observers never render the loaded layout before
      // the card is there.
      this.unmet = [];
      this.card = card;
      this.loading = false;
    });
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  get canApply(): boolean {
    // Used twice: it enables the button, and handleApply tests it again before sending.
    return this.applyEnabled && this.agreed;
  }

  /** Asks which conditions are unmet: none opens the confirmation, some mark the failed layout. */
  async handleApply(): Promise<void> {
    if (!this.canApply) return;
    // Set before the first await, so a second tap during the request returns at the check above.
    this.applyEnabled = false;
    const unmet = await settingAction(() => sendSetting(apiPaths.mine.accountCancelCheck, {}, (j) => required(AccountCancelCheckModel.fromJson(j).data)));
    if (this.disposed) return;
    runInAction(() => {
      // Undefined means the check brought no answer and changes nothing, while an empty array
      // means no condition is unmet. Both must stay distinguishable.
      if (unmet) {
        this.unmet = unmet;
        this.failed = unmet.length > 0;
        // With [2, 3] the entries at index 1 and 2 turn red. A number outside the list, such as 4,
        // is skipped here but still counts towards the failed layout, because that depends on the
        // array's length.
        for (const n of unmet) if (n >= 1 && n <= this.conditions.length) this.conditions[n - 1].failed = true;
      }
    });
    // Applying stays disabled until this navigation settles. The second handler swallows a
    // rejection, so the line below still runs and enables the button again.
    if (unmet && !this.failed) await nav.toNamed('/settingPage/cancelAccount', { mobile: this.mobile }).then(() => undefined, () => undefined);
    runInAction(() => (this.applyEnabled = true));
  }
}

/**
 * The extra styles are spread last and can therefore override the size or the colour.
 */
const grey = (size: number, extra = {}) => ({ fontSize: fsf(size), color: '#999999', ...extra });

/**
 * Missing fields show as empty text, and an absent or empty nickname falls back to the fixed
 * default name.
 */
const Card = observer(function Card({ card }: { card: AccountCancelMsg }) {
  return (
    <div>
      <div style={{ height: fsw(80), display: 'flex', alignItems: 'center', padding: `0 ${fsw(15)}px` }}>
        <CustomCachedNetworkImage img={card.avatar ?? ''} size="100_100" isAvatar fit="cover" borderRadius={fsw(25)} width={fsw(50)} height={fsw(50)} />
        <div style={{ flex: 1, marginLeft: fsw(10) }}>
          <div style={{ fontSize: fsf(15), color: '#333333' }}>{card.nickname ? card.nickname : 'Tovra'}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: fsw(5), ...grey(13) }}>
            <span>注册时间：{card.registerDate ?? ''}</span>
            <span>剩余积分：{card.score ?? ''}</span>
          </div>
        </div>
      </div>
      <div style={{ height: 10, background: '#F5F5F5' }} />
      <p style={{ margin: 0, padding: `${fsw(15)}px ${fsw(15)}px 0`, lineHeight: 1.6, ...grey(13) }}>
        很遗憾，VEXO无法继续为您提供服务。感谢您这{card.date ?? ''}天的陪伴。在注销账号前，您需要确认以下信息，以保证您的账号安全
      </p>
      <h2 style={{ margin: 0, padding: `${fsw(15)}px ${fsw(15)}px ${fsw(15)}px`, fontSize: fsf(20), fontWeight: 700, color: '#333333' }}>注销账号需满足下列条件</h2>
    </div>
  );
});

/**
 * An observer of its own, so a condition's changed failed flag redraws this block. Each content
 * string is split at ";": the second condition yields two lines.
 */
const Conditions = observer(function Conditions({ s }: { s: CancelAccountConditionPageState }) {
  return (
    <div style={{ margin: `0 ${fsw(15)}px`, padding: `${fsw(15)}px ${fsw(15)}px ${fsw(5)}px`, background: '#F7F7F7', borderRadius: 8 }} data-testid="cancel-conditions">
      {s.conditions.map((c) => (
        <div key={c.title} style={{ marginBottom: fsw(10) }}>
          <div data-failed={c.failed} style={{ fontSize: fsf(14), fontWeight: 700, color: c.failed ? '#FF5757' : '#333333' }}>
            {c.title}
          </div>
          <div style={{ height: fsw(5) }} />
          {c.content.split(';').map((line) => (
            <div key={line} style={{ ...grey(13), lineHeight: 1.6 }}>
              {line}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});

/** The conditions of a cancellation, the agreement tick and "申请注销". */
export const CancelAccountConditionPage = observer(function CancelAccountConditionPage() {
  const args = useRouteArgs();
  const s = usePageState(() => new CancelAccountConditionPageState(args));
  const header = <VexoCommonHeader title="账号注销" bottomBorderColor="#F2F2F2" />;
  // Covers the first load and its failure alike; the conditions and the apply button are not
  // reachable before a card has arrived.
  if (s.loading) {
    return (
      <VexoScaffold>
        {header}
        <div style={{ flex: 1, position: 'relative' }}>{s.loadFailed ? <RetryView onRetry={() => void s.accountCancelMsg()} /> : <LoadingPage color="#FFFFFF" />}</div>
      </VexoScaffold>
    );
  }
  // The condition list appears in both layouts. Only what stands above and below it depends on
  // s.failed.
  return (
    <VexoScaffold>
      {header}
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: fsw(30) }}>
        {s.failed ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: fsw(50), paddingBottom: fsw(30) }}>
            {fas('mine/fail_cancel.png', undefined, fsw(99))}
            <h2 style={{ margin: `${fsw(10)}px 0 0`, fontSize: fsf(20), fontWeight: 700, color: '#333333' }}>注销无法完成</h2>
          </div>
        ) : (
          s.card && <Card card={s.card} />
        )}
        <Conditions s={s} />
        {s.failed ? (
          <>
            <div style={{ textAlign: 'center', paddingTop: fsw(15), ...grey(13) }}>满足标红条件后可再次申请注销</div>
            <HandleButtom title="返回个人中心" enabled onTap={() => void openFreshShell({ index: 3 })} />
          </>
        ) : (
          <>
            <div role="checkbox" aria-checked={s.agreed} className="vexo-tap" onClick={() => s.toggleAgreed()} style={{ display: 'flex', alignItems: 'center', padding: `${fsw(15)}px ${fsw(15)}px 0` }}>
              {fas(s.agreed ? 'mine/check_box_have_icon.png' : 'mine/check_box_icon.png', fsw(15), fsw(15))}
              <span style={{ marginLeft: fsw(5), ...grey(12) }}>申请注销即表示您同意并自愿放弃账号内所有虚拟财产及信息</span>
            </div>
            <HandleButtom title="申请注销" enabled={s.canApply} onTap={() => void s.handleApply()} />
            <div style={{ textAlign: 'center', paddingTop: fsw(16), fontSize: fsf(13), color: 'rgba(153,153,153,0.5)' }}>注销账号后不可找回，请谨慎操作</div>
          </>
        )}
      </div>
    </VexoScaffold>
  );
});
