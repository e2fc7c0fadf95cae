import { asInt, asText, compact, type JsonObject } from './json';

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

/** What every reply of the main server says of itself: "code" (200 = success) and "errormsg". */
export class ReplyStatus {
  code?: number;
  errormsg?: string;

  static fromJson(j: JsonObject): ReplyStatus {
    const r = new ReplyStatus();
    r.code = asInt(j, 'code');
    r.errormsg = asText(j, 'errormsg');
    return r;
  }
  get ok(): boolean {
    return this.code === 200;
  }
}
