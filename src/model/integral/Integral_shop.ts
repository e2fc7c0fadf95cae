/*
 * Reads the goods-list reply of the seed shop into typed records and writes those records back
 * under the server's keys. Control runs from the outer reply through its `data` object to the
 * goods lists, and a member of the wrong kind throws `DecodeError` out of the whole read. The
 * banner reader stands apart and fills gaps with empty text instead of leaving them unset.
 */
import { asId, asInt, asObject, asObjectList, asText, num, type JsonObject } from '../json';

/** One goods entry of the seed shop. */
export class GoodsItem {
  goodsId?: bigint;
  goodsName?: string;
  score?: number;
  imgUrl?: string;
  goodsNum?: number;

  static fromJson(j: JsonObject): GoodsItem {
    const g = new GoodsItem();
    g.goodsId = asId(j, 'goods_id');
    g.goodsName = asText(j, 'goods_name');
    g.score = asInt(j, 'score');
    g.imgUrl = asText(j, 'img_url');
    // The stock key is plain `num`; `toJson` must write the same key, where `num:` is the member
    // and `num(...)` the imported helper.
    g.goodsNum = asInt(j, 'num');
    return g;
  }

  toJson(): Record<string, unknown> {
    // Unset members stay undefined here, and `encodeJson` leaves such keys out rather than writing
    // null.
    return { goods_id: num(this.goodsId), goods_name: this.goodsName, score: num(this.score), img_url: this.imgUrl, num: num(this.goodsNum) };
  }
}

/** "data" of the goods list: each list only when its key was sent. */
export class IntegralShopData {
  entityGoods?: GoodsItem[];
  virtualGoods?: GoodsItem[];
  cardGoods?: GoodsItem[];

  static fromJson(j: JsonObject): IntegralShopData {
    const d = new IntegralShopData();
    // The reader is passed without its class, which works because it names `GoodsItem` instead of
    // using `this`.
    d.entityGoods = asObjectList(j, 'entity_goods', GoodsItem.fromJson);
    d.virtualGoods = asObjectList(j, 'virtual_goods', GoodsItem.fromJson);
    d.cardGoods = asObjectList(j, 'card_goods', GoodsItem.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // An empty list is truthy and goes out as `[]`; only an unset one loses its key.
    if (this.entityGoods) out.entity_goods = this.entityGoods.map((g) => g.toJson());
    if (this.virtualGoods) out.virtual_goods = this.virtualGoods.map((g) => g.toJson());
    if (this.cardGoods) out.card_goods = this.cardGoods.map((g) => g.toJson());
    return out;
  }
}

/** The goods-list reply. */
export class IntegralShopModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: IntegralShopData;

  static fromJson(j: JsonObject): IntegralShopModel {
    const m = new IntegralShopModel();
    m.code = asInt(j, 'code');
    m.rspcode = asInt(j, 'rspcode');
    m.msg = asText(j, 'msg');
    m.errormsg = asText(j, 'errormsg');
    m.data = asObject(j, 'data', IntegralShopData.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** A campaign banner of the shop, read from the banner reply as it comes. */
export interface ShopBanner {
  img: string;
  title: string;
  url: string;
}

export function shopBannerFromJson(j: JsonObject): ShopBanner {
  // Absent and null both become '', but a number or object still throws.
  return { img: asText(j, 'img') ?? '', title: asText(j, 'title') ?? '', url: asText(j, 'url') ?? '' };
}
