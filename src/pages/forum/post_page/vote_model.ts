/*
 * Carries polls between the server's JSON and the poll editor. VoteModel.fromJson builds its
 * options through VoteItemModel, and toJson walks back the same way, with title standing for
 * polltitle in a poll and for polloptionname in an option.
 */
import { asId, asInt, asObjectList, asText, num, type JsonObject } from '../../../model/json';

/** One option of a poll. */
export class VoteItemModel {
  /**
   * Unset until the server has given the option an id, which is how the poll editor tells old
   * options from new ones.
   */
  polloptionid?: bigint;
  title?: string;
  imgpath?: string;
  aid?: bigint;

  static fromJson(j: JsonObject): VoteItemModel {
    const r = new VoteItemModel();
    r.polloptionid = asId(j, 'polloptionid');
    r.title = asText(j, 'polloptionname');
    r.imgpath = asText(j, 'imgpath');
    r.aid = asId(j, 'aid');
    return r;
  }

  toJson(): Record<string, unknown> {
    // JSON.stringify drops undefined but writes null, so an unset field still appears under its
    // key.
    return { polloptionid: num(this.polloptionid) ?? null, polloptionname: this.title ?? null, imgpath: this.imgpath ?? null, aid: num(this.aid) ?? null };
  }
}

/** One poll of the thread being edited. An unset option list counts as empty. */
export class VoteModel {
  pollid?: bigint;
  maxchoices?: number;
  title?: string;
  polloption?: VoteItemModel[];

  static fromJson(j: JsonObject): VoteModel {
    const r = new VoteModel();
    r.pollid = asId(j, 'pollid');
    r.maxchoices = asInt(j, 'maxchoices');
    r.title = asText(j, 'polltitle');
    r.polloption = asObjectList(j, 'polloption', VoteItemModel.fromJson);
    return r;
  }

  /** The options, none when unset. */
  get options(): VoteItemModel[] {
    // The fallback is a new array on each read, so pushing to it doesn't reach the record.
    return this.polloption ?? [];
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { pollid: num(this.pollid) ?? null, maxchoices: num(this.maxchoices) ?? null, polltitle: this.title ?? null };
    // An unset list leaves the key out altogether, while an empty one is written as [].
    if (this.polloption) out.polloption = this.polloption.map((o) => o.toJson());
    return out;
  }
}
