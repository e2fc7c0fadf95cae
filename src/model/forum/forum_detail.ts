/*
 * Models the thread page's data: the thread with its floors, polls and seed bet, and the separate
 * reply that lists stakes in a bet. ForumDetailModel.fromJson starts a descent in which each
 * record parses its own members and passes nested objects to the parser of their class; toJson
 * climbs down the same tree to build plain data. Unknown members are handed to compact as
 * undefined rather than null. Posts and Polloption differ from the rest: their constructors
 * register MobX observables, so they must be created with new and not replaced by plain objects.
 */
import { makeObservable, observable } from 'mobx';
import { asId, asBool, asInt, asObject, asObjectList, asList, asText, asTextForm, compact, DecodeError, num, type JsonObject } from '../json';
import { GameCardItemM } from '../search/game_card';
import { ForumFields, forumFieldsJson, readForumFields } from './post_item';

/** The reply of forum.postDetailV2. */
export class ForumDetailModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: ForumDetailData;

  static fromJson(j: JsonObject): ForumDetailModel {
    const r = new ForumDetailModel();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    r.data = asObject(j, 'data', ForumDetailData.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // Unlike the list replies of the forum categories, unknown members are not turned into null
    // here, so JSON text carries no key for them.
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.toJson() });
  }
}

/** One thread: head data, one page of floors, game cards, polls and the seed bet. */
export class ForumDetailData {
  tid?: string;
  /**
   * The board id as text, held beside the board record, so it can be known even when forum is not.
   */
  fid?: string;
  forum?: ForumDetailForum;
  author?: string;
  authorId?: string;
  subject?: string;
  postDate?: string;
  lastPost?: string;
  lastPoster?: string;
  replies?: number;
  /**
   * Text, unlike replies, so convert it before counting or sorting: "10" + 1 gives "101", and "9"
   * sorts after "10".
   */
  views?: string;
  isRecommend?: string;
  isFavorite?: number;
  /**
   * The floors of the loaded page only, so its length is not the thread's total.
   */
  posts?: Posts[];
  share?: Share;
  threadstate?: number;
  recommend?: Recommend;
  games?: GameCardItemM[];
  polls?: Polls;
  seed?: Seed;

  static fromJson(j: JsonObject): ForumDetailData {
    const r = new ForumDetailData();
    r.tid = asText(j, 'tid');
    r.fid = asText(j, 'fid');
    r.forum = asObject(j, 'forum', ForumDetailForum.fromJson);
    r.author = asText(j, 'author');
    r.authorId = asText(j, 'author_id');
    r.subject = asText(j, 'subject');
    r.postDate = asText(j, 'post_date');
    r.lastPost = asText(j, 'last_post');
    r.lastPoster = asText(j, 'last_poster');
    r.replies = asInt(j, 'replies');
    r.views = asText(j, 'views');
    r.isRecommend = asText(j, 'is_recommend');
    r.isFavorite = asInt(j, 'is_favorite');
    r.posts = asObjectList(j, 'posts', Posts.fromJson);
    r.share = asObject(j, 'share', Share.fromJson);
    r.threadstate = asInt(j, 'threadstate');
    r.recommend = asObject(j, 'recommend', Recommend.fromJson);
    // Game cards use the search module's own class, so a change to that class also changes what
    // this reply accepts and writes.
    r.games = asObjectList(j, 'games', GameCardItemM.fromJson);
    r.polls = asObject(j, 'polls', Polls.fromJson);
    r.seed = asObject(j, 'seed', Seed.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({
      tid: this.tid,
      fid: this.fid,
      forum: this.forum?.toJson(),
      author: this.author,
      author_id: this.authorId,
      subject: this.subject,
      post_date: this.postDate,
      last_post: this.lastPost,
      last_poster: this.lastPoster,
      replies: num(this.replies),
      views: this.views,
      is_recommend: this.isRecommend,
      is_favorite: num(this.isFavorite),
      posts: this.posts?.map((p) => p.toJson()),
      share: this.share?.toJson(),
      threadstate: num(this.threadstate),
      recommend: this.recommend?.toJson(),
      games: this.games?.map((g) => g.toJson()),
      polls: this.polls?.toJson(),
      seed: this.seed?.toJson(),
    });
  }
}

/**
 * The icon of a thread's board, as host and path. ForumDetailForum names it as its image type and
 * passes its parser to the shared board reader.
 */
export class IconModel {
  imgPath?: string;
  imgHost?: string;

  static fromJson(j: JsonObject): IconModel {
    const r = new IconModel();
    r.imgPath = asText(j, 'img_path');
    r.imgHost = asText(j, 'img_host');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ img_path: this.imgPath, img_host: this.imgHost });
  }
}

/** The board of a thread. */
export class ForumDetailForum extends ForumFields<IconModel> {
  static fromJson(j: JsonObject): ForumDetailForum {
    const r = new ForumDetailForum();
    // The class must be the same one given to ForumFields in the declaration, as the shared reader
    // stores whatever this parser returns.
    readForumFields(r, j, IconModel.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact(forumFieldsJson(this, undefined));
  }
}

/** The author of a floor. */
export class ForumDetailUser {
  uid?: string;
  name?: string;
  avatar?: string;
  group?: string;

  static fromJson(j: JsonObject): ForumDetailUser {
    const r = new ForumDetailUser();
    r.uid = asText(j, 'uid');
    r.name = asText(j, 'name');
    r.avatar = asText(j, 'avatar');
    r.group = asText(j, 'group');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ uid: this.uid, name: this.name, avatar: this.avatar, group: this.group });
  }
}

/** One floor. `likenum` and `isLike` change with a like and are observable. */
export class Posts {
  tid?: string;
  fid?: string;
  pid?: string;
  postDate?: string;
  content?: string;
  fromClient?: string;
  postAddress?: string;
  isApp?: boolean;
  user?: ForumDetailUser;
  /**
   * These counters start at 0 instead of undefined, so adding to them cannot give NaN.
   */
  likenum = 0;
  isLike = 0;
  tablestatus = 0;
  /** Floor number across pages; set by the thread page, 0 after a parse. */
  floor = 0;

  constructor() {
    // Field initialisers run before the constructor body, so both fields already exist here, as
    // makeObservable requires. Changes to the other fields, floor included, are not tracked and
    // redraw nothing by themselves.
    makeObservable(this, { likenum: observable, isLike: observable });
  }

  static fromJson(j: JsonObject): Posts {
    const r = new Posts();
    r.tid = asText(j, 'tid');
    r.fid = asText(j, 'fid');
    r.pid = asText(j, 'pid');
    r.postDate = asText(j, 'post_date');
    r.content = asText(j, 'content');
    r.fromClient = asText(j, 'from_client');
    r.postAddress = asText(j, 'post_address');
    r.isApp = asBool(j, 'is_app');
    r.user = asObject(j, 'user', ForumDetailUser.fromJson);
    // An unknown count or flag falls back to 0, which keeps the initial value's type. The
    // assignment already passes through MobX, but nothing can be observing an object that was only
    // just created.
    r.likenum = asInt(j, 'likenum') ?? 0;
    r.isLike = asInt(j, 'is_like') ?? 0;
    r.tablestatus = asInt(j, 'tablestatus') ?? 0;
    return r;
  }

  /**
   * The floor number is written although fromJson does not read it: a floor set to 21 is in the
   * output, yet parsing that output gives 0 until the number is set again.
   */
  toJson(): Record<string, unknown> {
    return compact({
      tid: this.tid,
      fid: this.fid,
      pid: this.pid,
      post_date: this.postDate,
      content: this.content,
      from_client: this.fromClient,
      is_app: this.isApp,
      user: this.user?.toJson(),
      likenum: num(this.likenum),
      is_like: num(this.isLike),
      tablestatus: num(this.tablestatus),
      floor: num(this.floor),
    });
  }
}

/** What the share poster shows. */
export class Share {
  content?: string;
  title?: string;
  imgPath?: string;
  imgHost?: string;
  url?: string;

  static fromJson(j: JsonObject): Share {
    const r = new Share();
    r.content = asText(j, 'content');
    r.title = asText(j, 'title');
    r.imgPath = asText(j, 'img_path');
    r.imgHost = asText(j, 'img_host');
    r.url = asText(j, 'url');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ content: this.content, title: this.title, img_path: this.imgPath, img_host: this.imgHost, url: this.url });
  }
}

/** The thread's tags and seed reward. */
export class Recommend {
  /**
   * Undefined when the list is unknown, so callers need a check before looping; an empty list is a
   * different, valid state.
   */
  acoinnames?: string[];
  /** The reward as text: 20 reads "20"; "0" is no reward. */
  acoin?: string;

  static fromJson(j: JsonObject): Recommend {
    const r = new Recommend();
    r.acoinnames = asList(j, 'acoinnames', (v) => {
      // A single element that is not a string fails the whole parse instead of being dropped.
      if (typeof v !== 'string') throw new DecodeError('"acoinnames" is not a list of texts');
      return v;
    });
    // Read by text form, so a number and a text end up alike. Writing does not restore the number:
    // a reward sent as 20 goes out as "20".
    r.acoin = asTextForm(j, 'acoin');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ acoinnames: this.acoinnames, acoin: this.acoin });
  }
}

/** The poll block of a thread. */
export class Polls {
  polllist?: Polllist[];
  /**
   * Read as a boolean and left undefined when unknown, so a plain truth test treats unknown as not
   * allowed.
   */
  allowvote?: boolean;
  msg?: string;

  static fromJson(j: JsonObject): Polls {
    const r = new Polls();
    r.polllist = asObjectList(j, 'polllist', Polllist.fromJson);
    r.allowvote = asBool(j, 'allowvote');
    r.msg = asText(j, 'msg');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ polllist: this.polllist?.map((p) => p.toJson()), allowvote: this.allowvote, msg: this.msg });
  }
}

/** One poll. */
export class Polllist {
  pollid?: bigint;
  /**
   * A bigint here, while the thread record holds its tid as text. Convert before comparing: 12n
   * === "12" is false, String(12n) === "12" is true.
   */
  tid?: bigint;
  multiple?: number;
  maxchoices?: number;
  overt?: boolean;
  visible?: boolean;
  expiration?: number;
  polltitle?: string;
  voters?: number;
  isimage?: number;
  visiblepoll?: number;
  /**
   * The options are full objects with their own observable pick, so keep these instances while the
   * user is choosing; a new parse starts with nothing selected.
   */
  polloption?: Polloption[];

  static fromJson(j: JsonObject): Polllist {
    const r = new Polllist();
    r.pollid = asId(j, 'pollid');
    r.tid = asId(j, 'tid');
    r.multiple = asInt(j, 'multiple');
    r.maxchoices = asInt(j, 'maxchoices');
    r.overt = asBool(j, 'overt');
    r.visible = asBool(j, 'visible');
    r.expiration = asInt(j, 'expiration');
    r.polltitle = asText(j, 'polltitle');
    r.voters = asInt(j, 'voters');
    r.isimage = asInt(j, 'isimage');
    r.visiblepoll = asInt(j, 'visiblepoll');
    r.polloption = asObjectList(j, 'polloption', Polloption.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // Ids pass through num because JSON.stringify throws on a raw bigint; the booleans need no
    // conversion and go out as they are.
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

/** One poll option; `isSelected` is the user's current pick (client only, observable). */
export class Polloption {
  polloptionid?: bigint;
  polloptionname?: string;
  votes?: number;
  /**
   * The share of votes as the server words it, in text; it is not worked out from votes here.
   */
  percent?: string;
  imgpath?: Imgpath;
  isSelected = false;

  constructor() {
    // Only the pick is tracked. It needs its initial false, since makeObservable fails on a field
    // that does not exist yet.
    makeObservable(this, { isSelected: observable });
  }

  static fromJson(j: JsonObject): Polloption {
    const r = new Polloption();
    r.polloptionid = asId(j, 'polloptionid');
    r.polloptionname = asText(j, 'polloptionname');
    r.votes = asInt(j, 'votes');
    r.percent = asText(j, 'percent');
    r.imgpath = asObject(j, 'imgpath', Imgpath.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // The pick is written as well, under its own camel-case key, but fromJson ignores that key, so
    // a copy made through JSON comes back unselected.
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

/**
 * The picture of a poll option, as host and path. An option without one has no Imgpath at all, so
 * test imgpath before reading its members.
 */
export class Imgpath {
  imgPath?: string;
  imgHost?: string;

  static fromJson(j: JsonObject): Imgpath {
    const r = new Imgpath();
    r.imgPath = asText(j, 'img_path');
    r.imgHost = asText(j, 'img_host');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ img_path: this.imgPath, img_host: this.imgHost });
  }
}

/** A seed-bet activity. */
export class Seed {
  id?: bigint;
  /**
   * Text in this record, as in the thread itself, whereas the activity's own id is a bigint.
   */
  tid?: string;
  subject?: string;
  days?: string;
  repeatedlyJoin?: string;
  /** "1" running, "3" ended, anything else cancelled. */
  status?: string;
  ctime?: string;
  utime?: string;
  /**
   * An integer, unlike ctime and utime, which are text; the two kinds cannot be compared without
   * conversion.
   */
  endTime?: number;
  seedOption?: SeedOption[];

  static fromJson(j: JsonObject): Seed {
    const r = new Seed();
    r.id = asId(j, 'id');
    r.tid = asText(j, 'tid');
    r.subject = asText(j, 'subject');
    r.days = asText(j, 'days');
    r.repeatedlyJoin = asText(j, 'repeatedly_join');
    r.status = asText(j, 'status');
    r.ctime = asText(j, 'ctime');
    r.utime = asText(j, 'utime');
    r.endTime = asInt(j, 'end_time');
    r.seedOption = asObjectList(j, 'seed_option', SeedOption.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({
      id: num(this.id),
      tid: this.tid,
      subject: this.subject,
      days: this.days,
      repeatedly_join: this.repeatedlyJoin,
      status: this.status,
      ctime: this.ctime,
      utime: this.utime,
      end_time: num(this.endTime),
      seed_option: this.seedOption?.map((o) => o.toJson()),
    });
  }
}

/**
 * One outcome that can be staked on. Its own id is a bigint, while the ids of the activity and the
 * thread are text, and the odds are text too, so convert them before multiplying a stake.
 */
export class SeedOption {
  id?: bigint;
  actId?: string;
  tid?: string;
  name?: string;
  odds?: string;
  ifJoin?: number;

  static fromJson(j: JsonObject): SeedOption {
    const r = new SeedOption();
    r.id = asId(j, 'id');
    r.actId = asText(j, 'act_id');
    r.tid = asText(j, 'tid');
    r.name = asText(j, 'name');
    r.odds = asText(j, 'odds');
    r.ifJoin = asInt(j, 'if_join');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ id: num(this.id), act_id: this.actId, tid: this.tid, name: this.name, odds: this.odds, if_join: num(this.ifJoin) });
  }
}

/** The reply of forum.activityRecord. */
export class SeedModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: SeedRecord[];

  static fromJson(j: JsonObject): SeedModel {
    const r = new SeedModel();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    // Each stake is parsed on its own into a flat record; the list keeps no link to the Seed
    // objects of the thread.
    r.data = asObjectList(j, 'data', SeedRecord.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.map((d) => d.toJson()) });
  }
}

/** One stake in a seed bet. */
export class SeedRecord {
  id?: bigint;
  uid?: string;
  actId?: string;
  /**
   * Text, so matching it against the bigint id of a SeedOption needs a conversion on one side.
   */
  optionId?: string;
  /**
   * The stake is text: adding up records directly would join them, "10" + "5" giving "105" instead
   * of 15.
   */
  seed?: string;
  /**
   * The name and odds are stored in the record itself, so a stake can be shown without looking up
   * its option.
   */
  snapshotName?: string;
  snapshotOdds?: string;
  ctime?: string;
  utime?: string;

  static fromJson(j: JsonObject): SeedRecord {
    const r = new SeedRecord();
    r.id = asId(j, 'id');
    r.uid = asText(j, 'uid');
    r.actId = asText(j, 'act_id');
    r.optionId = asText(j, 'option_id');
    r.seed = asText(j, 'seed');
    r.snapshotName = asText(j, 'snapshot_name');
    r.snapshotOdds = asText(j, 'snapshot_odds');
    r.ctime = asText(j, 'ctime');
    r.utime = asText(j, 'utime');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({
      id: num(this.id),
      uid: this.uid,
      act_id: this.actId,
      option_id: this.optionId,
      seed: this.seed,
      snapshot_name: this.snapshotName,
      snapshot_odds: this.snapshotOdds,
      ctime: this.ctime,
      utime: this.utime,
    });
  }
}
