import { makeAutoObservable, runInAction } from 'mobx';
import { IntegralExchangeDetailController } from '../../../../controllers/integral/IntegralExchangeDetailController';
import { IntegralShopController } from '../../../../controllers/integral/IntegralShopController';
import { post } from '../../../../http';
import { apiPaths } from '../../../../http/api_paths';
import { isRequestError } from '../../../../http/result_data';
import { asInt, asObject, asText } from '../../../../model/json';
import { nav, type RouteArgs, type RouteEntry } from '../../../../routers/navigator';
import { registry } from '../../../../routers/registry';
import { runAction } from '../../../../utils/action';
import { required } from '../../../../utils/reply';
import { FormCheckUtil } from '../../../../utils/formCheckUtil';
import { GetScoreCenter } from '../../../../utils/getScoreCenter';
import { showDialog } from '../../../../widget/dialog/show_dialog';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { IntegralExchangeSucessDialog } from './Integral_exchange_dialog';
import { exactId } from '../../../../model/ids';
import { MessageDialog } from './message_dialog';

export const UNKNOWN_OUTCOME = '兑换结果未知，请在兑换历史中查看';

/** What one exchange sends. */
export interface ExchangeValues {
  goodsId: bigint;
  score: number;
  goodsType: number;
  expiryDate: number;
}

/** The first failing check of the address form, or undefined when it passes. */
export function addressFormError(name: string, mobile: string, address: string): string | undefined {
  if (name === '') return '请填写收件人';
  if (mobile === '') return '请填写收件人手机号';
  if (!FormCheckUtil.checkMobile(mobile, { isTip: false })) return '收件人手机号格式错误';
  if (address === '') return '请填写收件地址';
  return undefined;
}

function closeEntry(entry: RouteEntry | undefined): void {
  if (entry && entry.phase !== 'leaving' && nav.stack.includes(entry)) nav.removeEntry(entry);
}

/** State of the goods detail page: the detail, the address form and the exchange. */
export class IntegralExchangeDetailState {
  readonly goodsId: bigint | undefined;
  loaded = false;
  /** The detail request failed without a reply: the page offers a retry. */
  loadFailed = false;
  /** False from sending an exchange until the outcome is known. */
  canSubmit = true;
  nameText = '';
  mobileText = '';
  addressText = '';
  /** The form's values as last sent. */
  name = '';
  address = '';
  mobile = '';
  readonly controller: IntegralExchangeDetailController = registry.find(IntegralExchangeDetailController);
  /** The shop beneath, when the page was opened from it. */
  private readonly shop = registry.tryFind(IntegralShopController);
  private confirm?: RouteEntry = undefined;
  private gone = false;

  constructor(args: RouteArgs) {
    this.goodsId = exactId(args.goodsId);
    makeAutoObservable<IntegralExchangeDetailState, 'confirm' | 'gone' | 'shop'>(this, { controller: false, confirm: false, gone: false, shop: false });
  }

  initState(): void {
    void this.load();
  }

  /** The first load, or its retry. */
  async load(): Promise<void> {
    this.loadFailed = false;
    let ok = false;
    await runAction(async () => {
      await this.getGoodsDetail();
      ok = true;
    });
    // A refusal leaves no detail to show either: the retry, not the skeleton.
    if (!ok || !this.data) runInAction(() => (this.loadFailed = true));
  }

  dispose(): void {
    this.gone = true;
  }

  get data() {
    return this.controller.data;
  }

  /** Loads the detail; answers its is_exchange when the reply was read. */
  async getGoodsDetail(): Promise<number | undefined> {
    const reply = await post(apiPaths.integra.goodsDetail, { data: { goods_id: this.goodsId } });
    return reply.decode((j) => {
      if (asInt(j, 'code') !== 200) {
        VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
        return undefined;
      }
      required(j.data);
      this.controller.getGoodsDetail(j);
      runInAction(() => (this.loaded = true));
      return this.controller.data?.isExchange;
    });
  }

  setText(field: 'nameText' | 'mobileText' | 'addressText', v: string): void {
    this[field] = v;
  }

  /** Opens the confirmation: one at a time, and none for goods already exchanged. */
  handleDialog(v: ExchangeValues): void {
    if (this.confirm || this.data?.isExchange !== 0) return;
    const done = showDialog(
      () => (
        <MessageDialog
          title=""
          message="确认兑换吗？"
          onCancel={() => closeEntry(this.confirm)}
          onConfirm={() => {
            if (this.canSubmit) void this.exchangeGoods(v);
          }}
        />
      ),
      { barrierDismissible: false, name: '/exchangeConfirm' },
    );
    const entry = nav.current;
    this.confirm = entry;
    void done.finally(() => {
      if (this.confirm === entry) this.confirm = undefined;
    });
  }

  /** Checks the form and sends the exchange, never twice and never for exchanged goods. */
  async exchangeGoods(v: ExchangeValues): Promise<void> {
    if (!this.canSubmit || this.data?.isExchange !== 0) return;
    const confirm = this.confirm;
    const params: Record<string, unknown> = { goods_id: v.goodsId, score: v.score, goods_type: v.goodsType };
    if (v.goodsType === 1) {
      const [name, mobile, address] = [this.nameText.trim(), this.mobileText.trim(), this.addressText.trim()];
      const error = addressFormError(name, mobile, address);
      if (error) {
        closeEntry(confirm);
        VexoToast.toastMessage(error);
        return;
      }
      this.name = name;
      this.address = address;
      this.mobile = mobile;
      Object.assign(params, { name, address, mobile });
    } else {
      params.expiry_date = v.expiryDate;
    }
    this.canSubmit = false;
    let reply;
    try {
      reply = await post(apiPaths.integra.goodsExchange, { data: params });
    } catch (e) {
      if (!isRequestError(e)) throw e;
      return this.outcomeUnknown(confirm);
    }
    closeEntry(confirm);
    let r;
    try {
      r = reply.decode((j) => ({ code: asInt(j, 'code'), errormsg: asText(j, 'errormsg') ?? '', secret: asObject(j, 'data', (d) => asText(d, 'secret')) ?? '' }));
    } catch (e) {
      if (!isRequestError(e)) throw e;
      return this.outcomeUnknown(undefined);
    }
    runInAction(() => (this.canSubmit = true));
    if (r.code !== 200) {
      VexoToast.toastMessage(r.errormsg);
      return;
    }
    this.controller.updateGoodsDetailAllowance();
    // Wherever the user is by now: the shared balance at once (quietly), and the shop its goods when it is open.
    void GetScoreCenter.getUserScore().catch(() => undefined);
    void this.shop?.loadGoods();
    if (this.gone) VexoToast.toastMessage('兑换成功');
    else this.sucessDialog(v.goodsType, r.secret);
  }

  /** No readable reply: the exchange may have landed. The detail says whether it can be tried again. */
  private async outcomeUnknown(confirm: RouteEntry | undefined): Promise<void> {
    closeEntry(confirm);
    VexoToast.toastMessage(UNKNOWN_OUTCOME);
    if (this.gone) return;
    const isExchange = await this.getGoodsDetail().catch(() => undefined);
    if (isExchange === 0) runInAction(() => (this.canSubmit = true));
  }

  sucessDialog(type: number, secret = ''): void {
    void showDialog(() => <IntegralExchangeSucessDialog type={type} secret={secret} />, { barrierDismissible: false, name: '/exchangeSuccess' });
  }
}
