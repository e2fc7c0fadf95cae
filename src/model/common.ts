import { asText, compact, type JsonObject } from './json';

/** An image reference: host and path. */
export class NewsPic {
  imgHost?: string;
  imgPath?: string;

  static fromJson(j: JsonObject): NewsPic {
    const r = new NewsPic();
    r.imgHost = asText(j, 'img_host');
    r.imgPath = asText(j, 'img_path');
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ img_host: this.imgHost, img_path: this.imgPath });
  }
  toString(): string {
    return JSON.stringify({ imgHost: String(this.imgHost ?? null), imgPath: String(this.imgPath ?? null) });
  }
}
