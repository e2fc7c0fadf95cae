import { asInt, asTextForm, type JsonObject } from './json';
import type { OperationalSlot } from '../utils/commonMethod';

/** A banner or editor pick of the games tab, as the server sends it. */
export class OperationalPosition {
  apId?: string;
  /** Absent stays absent: the band then shows no text. */
  advTitle?: string;
  urlType?: number;
  /** Web address, game id, thread id or board id, by `urlType`. */
  advTypedata?: string;
  /** Image path. */
  advCode?: string;

  static fromJson(j: JsonObject): OperationalPosition {
    const r = new OperationalPosition();
    const form = (key: string) => (j[key] === null ? undefined : asTextForm(j, key));
    r.apId = form('ap_id');
    r.advTitle = form('adv_title');
    r.urlType = asInt(j, 'url_type');
    r.advTypedata = form('adv_typedata');
    r.advCode = form('adv_code');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { ap_id: this.apId ?? null, adv_title: this.advTitle ?? null, url_type: this.urlType ?? null, adv_typedata: this.advTypedata ?? null, adv_code: this.advCode ?? null };
  }

  /** What the shared tap routine reads. */
  get slot(): OperationalSlot {
    return { url_type: this.urlType, adv_typedata: this.advTypedata };
  }
}
