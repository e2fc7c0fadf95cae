import { asId, asInt, asObject, asObjectList, asText, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

const envelopeJson = (m: MainEnvelope): Record<string, unknown> => ({
  code: orNull(num(m.code)),
  rspcode: orNull(num(m.rspcode)),
  msg: orNull(m.msg),
  errormsg: orNull(m.errormsg),
});

/** One seed-shop order. */
export class IntegralExchangeHistoryItem {
  orderId?: bigint;
  /** 1 under review, 2 shipped, 3 card issued, 4 and 5 failed; other values failed too. */
  orderStatus?: number;
  /** Shown as it comes. */
  exchangeDate?: string;
  goodsName?: string;
  /** End of a card code's validity in Unix seconds; 0 for none. */
  expireAt = 0;

  static fromJson(j: JsonObject): IntegralExchangeHistoryItem {
    const i = new IntegralExchangeHistoryItem();
    i.orderId = asId(j, 'order_id');
    i.orderStatus = asInt(j, 'order_status');
    i.exchangeDate = asText(j, 'exchange_date');
    i.goodsName = asText(j, 'goods_name');
    i.expireAt = asInt(j, 'expire_at') ?? 0;
    return i;
  }

  toJson(): Record<string, unknown> {
    return {
      order_id: orNull(num(this.orderId)),
      order_status: orNull(num(this.orderStatus)),
      exchange_date: orNull(this.exchangeDate),
      goods_name: orNull(this.goodsName),
      expire_at: num(this.expireAt),
    };
  }
}

/** Envelope of a page of orders. */
export class IntegralExchangeHistoryModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: IntegralExchangeHistoryItem[];

  static fromJson(j: JsonObject): IntegralExchangeHistoryModel {
    const m = new IntegralExchangeHistoryModel();
    readEnvelope(m, j);
    m.data = asObjectList(j, 'data', IntegralExchangeHistoryItem.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out = envelopeJson(this);
    if (this.data) out.data = this.data.map((i) => i.toJson());
    return out;
  }
}

/** What an order's detail holds; `serial_num` is kept but never shown. */
export class IntegralExchangeHistoryDetail {
  /** The shipment number (possibly after "物流单号:"), or the reason of a failed order. */
  deliveryNo?: string;
  name?: string;
  mobile?: string;
  address?: string;
  secret?: string;
  serialNum?: string;

  static fromJson(j: JsonObject): IntegralExchangeHistoryDetail {
    const d = new IntegralExchangeHistoryDetail();
    d.deliveryNo = asText(j, 'delivery_no');
    d.name = asText(j, 'name');
    d.mobile = asText(j, 'mobile');
    d.address = asText(j, 'address');
    d.secret = asText(j, 'secret');
    d.serialNum = asText(j, 'serial_num');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      delivery_no: orNull(this.deliveryNo),
      name: orNull(this.name),
      mobile: orNull(this.mobile),
      address: orNull(this.address),
      secret: orNull(this.secret),
      serial_num: orNull(this.serialNum),
    };
  }
}

/** Envelope of an order's detail. */
export class IntegralExchangeHistoryDetailModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: IntegralExchangeHistoryDetail;

  static fromJson(j: JsonObject): IntegralExchangeHistoryDetailModel {
    const m = new IntegralExchangeHistoryDetailModel();
    readEnvelope(m, j);
    m.data = asObject(j, 'data', IntegralExchangeHistoryDetail.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out = envelopeJson(this);
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** The row label of an order state, and whether it is drawn as a failure. */
export function orderLabel(status: number | undefined): { text: string; color: string; tappable: boolean } {
  switch (status) {
    case 1:
      return { text: '审核中', color: '#666666', tappable: false };
    case 2:
      return { text: '查看物流订单', color: '#0080FF', tappable: true };
    case 3:
      return { text: '查看卡密', color: '#0080FF', tappable: true };
    default:
      return { text: '失败原因', color: '#FF4D4F', tappable: true };
  }
}

/** The dialog title of an order state. */
export function orderDialogTitle(status: number | undefined): string {
  return status === 2 ? '物流信息' : status === 3 ? '卡密' : '失败原因';
}

/** A card code has expired: state 3 with a validity end before `nowMs`. */
export function cardExpired(status: number | undefined, expireAt: number, nowMs: number): boolean {
  return status === 3 && expireAt !== 0 && expireAt * 1000 < nowMs;
}

/** The text of the code box: the card code, or the shipment number without its "物流单号:" prefix. */
export function codeText(status: number | undefined, d: IntegralExchangeHistoryDetail | undefined): string {
  if (status === 3) return d?.secret ?? '';
  return (d?.deliveryNo ?? '').replaceAll('物流单号:', '');
}
