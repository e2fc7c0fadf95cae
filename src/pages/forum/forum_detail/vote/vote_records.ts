import { asBool, asInt, asObject, asObjectList, asText, compact, num, type JsonObject } from '../../../../model/json';

/** The picture of a poll option. */
export class Imgpath {
  imgPath?: string;
  imgHost?: string;
  static fromJson(j: JsonObject): Imgpath {
    const m = new Imgpath();
    m.imgPath = asText(j, 'img_path');
    m.imgHost = asText(j, 'img_host');
    return m;
  }
  toJson(): Record<string, unknown> {
    return compact({ img_path: this.imgPath, img_host: this.imgHost });
  }
}

/** One option of a poll; `isSelected` is the reader's pick, kept on the client only. */
export class Polloption {
  polloptionid?: number;
  polloptionname?: string;
  votes?: number;
  percent?: string;
  imgpath?: Imgpath;
  isSelected = false;
  static fromJson(j: JsonObject): Polloption {
    const m = new Polloption();
    m.polloptionid = asInt(j, 'polloptionid');
    m.polloptionname = asText(j, 'polloptionname');
    m.votes = asInt(j, 'votes');
    m.percent = asText(j, 'percent');
    m.imgpath = asObject(j, 'imgpath', Imgpath.fromJson);
    m.isSelected = false;
    return m;
  }
  toJson(): Record<string, unknown> {
    return compact({
      polloptionid: num(this.polloptionid),
      polloptionname: this.polloptionname,
      votes: num(this.votes),
      percent: this.percent,
      imgpath: this.imgpath?.toJson(),
      isSelected: this.isSelected,
    });
  }
}

/** One poll of a thread. */
export class Polllist {
  pollid?: number;
  tid?: number;
  multiple?: number;
  maxchoices?: number;
  overt?: boolean;
  visible?: boolean;
  expiration?: number;
  polltitle?: string;
  voters?: number;
  isimage?: number;
  visiblepoll?: number;
  polloption?: Polloption[];
  static fromJson(j: JsonObject): Polllist {
    const m = new Polllist();
    m.pollid = asInt(j, 'pollid');
    m.tid = asInt(j, 'tid');
    m.multiple = asInt(j, 'multiple');
    m.maxchoices = asInt(j, 'maxchoices');
    m.overt = asBool(j, 'overt');
    m.visible = asBool(j, 'visible');
    m.expiration = asInt(j, 'expiration');
    m.polltitle = asText(j, 'polltitle');
    m.voters = asInt(j, 'voters');
    m.isimage = asInt(j, 'isimage');
    m.visiblepoll = asInt(j, 'visiblepoll');
    m.polloption = asObjectList(j, 'polloption', Polloption.fromJson);
    return m;
  }
  toJson(): Record<string, unknown> {
    return compact({
      pollid: num(this.pollid),
      tid: num(this.tid),
      multiple: num(this.multiple),
      maxchoices: num(this.maxchoices),
      overt: this.overt,
      visible: this.visible,
      expiration: num(this.expiration),
      polltitle: this.polltitle,
      voters: num(this.voters),
      isimage: num(this.isimage),
      visiblepoll: num(this.visiblepoll),
      polloption: this.polloption?.map((o) => o.toJson()),
    });
  }
}

/** The poll block of a thread. */
export class Polls {
  polllist?: Polllist[];
  allowvote?: boolean;
  msg?: string;
  static fromJson(j: JsonObject): Polls {
    const m = new Polls();
    m.polllist = asObjectList(j, 'polllist', Polllist.fromJson);
    m.allowvote = asBool(j, 'allowvote');
    m.msg = asText(j, 'msg');
    return m;
  }
  toJson(): Record<string, unknown> {
    return compact({ polllist: this.polllist?.map((p) => p.toJson()), allowvote: this.allowvote, msg: this.msg });
  }
}

/** The ten bar colours, reused from the first after the tenth option. */
export const voteColors = ['#E92725', '#F27B21', '#F2A61F', '#5AAF4A', '#42C4F5', '#0099CC', '#3365AE', '#2A3591', '#592D8E', '#DB3191'] as const;

/** A percent text ("42.50%") as a share from 0 to 1; anything that is not a number counts as 0. */
export function percentShare(percent: string | undefined): number {
  const text = (percent ?? '').replaceAll('%', '').trim();
  const v = text === '' ? NaN : Number(text);
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v / 100));
}

/** What the page shows of the polls. */
export interface VoteHost {
  polls: Polllist[];
  allowVote: boolean;
  voteMsg: string;
  updateVoteData(data: JsonObject): void;
}

/**
 * The new poll state from a vote reply's data. A reply without a poll list keeps the polls shown
 * (only allowvote and msg change), so a thin answer does not wipe the block.
 */
export function voteDataUpdate(current: Polllist[], data: JsonObject): { allowVote: boolean; voteMsg: string; polls: Polllist[] } {
  const p = Polls.fromJson(data);
  return { allowVote: p.allowvote ?? false, voteMsg: p.msg ?? '', polls: p.polllist ?? current };
}
