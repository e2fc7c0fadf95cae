/*
 * Reads the reply for one shop goods item and writes it back, with IntegralExchangeDetailModel
 * around IntegralExchangeDetailData. Both toJson methods build their object without compact, so an
 * unset text field stays as a key holding undefined.
 */
import { asId, asInt, asObject, asText, num, type JsonObject } from '../json';

/** One goods item of the shop as the detail page shows it. */
export class IntegralExchangeDetailData {
  /**
   * Read with asId as a bigint, so all digits survive; the other numeric fields go through asInt,
   * which refuses integers outside the safe range.
   */
  goodsId?: bigint;
  goodsName?: string;
  msg?: string;
  imgUrl?: string;
  goodsType?: number;
  expiryDate?: number;
  score?: number;
  /**
   * Shares its name with the imported num function: in toJson, num(this.num) calls the import on
   * this field.
   */
  num?: number;
  isExchange?: number;

  static fromJson(j: JsonObject): IntegralExchangeDetailData {
    const d = new IntegralExchangeDetailData();
    d.goodsId = asId(j, 'goods_id');
    d.goodsName = asText(j, 'goods_name');
    d.msg = asText(j, 'msg');
    d.imgUrl = asText(j, 'img_url');
    d.goodsType = asInt(j, 'goods_type');
    d.expiryDate = asInt(j, 'expiry_date');
    d.score = asInt(j, 'score');
    d.num = asInt(j, 'num');
    d.isExchange = asInt(j, 'is_exchange');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      goods_id: num(this.goodsId),
      goods_name: this.goodsName,
      msg: this.msg,
      img_url: this.imgUrl,
      goods_type: num(this.goodsType),
      expiry_date: num(this.expiryDate),
      score: num(this.score),
      num: num(this.num),
      is_exchange: num(this.isExchange),
    };
  }
}

/** The goods-detail reply. */
export class IntegralExchangeDetailModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: IntegralExchangeDetailData;

  static fromJson(j: JsonObject): IntegralExchangeDetailModel {
    const m = new IntegralExchangeDetailModel();
    m.code = asInt(j, 'code');
    m.rspcode = asInt(j, 'rspcode');
    m.msg = asText(j, 'msg');
    m.errormsg = asText(j, 'errormsg');
    m.data = asObject(j, 'data', IntegralExchangeDetailData.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg };
    // The "data" key is added only when there is data, so a reply without it has no such key at
    // all.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
