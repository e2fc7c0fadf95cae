// The thread and reply editors: threadinfo (a thread or draft to edit, or the board's recent draft),
// storeV2 and modifyV2 (publish or save), postsV2 (a reply) and uploadImg (pictures, served by /cdn).
// Drafts are kept per user and board. Switches: postRefuse (sends refused with code 300),
// post416 (sends answered 416), uploadRefuse (uploads refused), replyRefuse (replies refused).
// The sample account 10086 writes the board threads whose number ends in 4 (12004, 12008 …).
import { gameFacts } from '../lib/catalog.mjs';
import { opsToHtml, parseOps, stickerPictures } from '../lib/rich_html.mjs';

/** "polls[0][option][1][polloption]" fields of a multipart body as nested objects and lists. */
export function nestFields(body) {
  const root = {};
  for (const [name, value] of Object.entries(body)) {
    // Splits a name into its head and its bracketed keys: "polls[0][polltitle]" gives polls, 0 and
    // polltitle. Names with unbalanced brackets do not match and are skipped.
    const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
    if (!m) continue;
    const keys = [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((k) => k[1])];
    let at = root;
    keys.forEach((k, i) => {
      if (i === keys.length - 1) at[k] = value;
      else at = at[k] ??= {};
    });
  }
  // Lists are made only after all fields are placed, since fields may come in any order. An object
  // whose keys are all digits becomes an array in numeric order, and gaps close: keys 0 and 2 give
  // a list of two.
  const lists = (v) => {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return v;
    const keys = Object.keys(v);
    if (keys.length > 0 && keys.every((k) => /^\d+$/.test(k))) return keys.sort((a, b) => a - b).map((k) => lists(v[k]));
    return Object.fromEntries(keys.map((k) => [k, lists(v[k])]));
  };
  return lists(root);
}

/**
 * A field sent once arrives as a single value and a repeated one as an array; both become a list,
 * and an absent field an empty one.
 */
const asList = (v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

/**
 * readSend turns a request into one record, which storeV2 and modifyV2 either keep in drafts or
 * pass to publish. publish hands the thread to the thread module and keeps the record in written,
 * so threadinfo can give the editor back its games and polls as well as its text.
 */
export default function register(app, ctx) {
  registerReplies(app, ctx);
  const state = {
    nextTid: 50001,
    nextPoll: 9001,
    nextAid: 70001,
    /** "uid|fid" -> the user's draft in that board. */
    drafts: new Map(),
    /** tid -> what the editor wrote into a thread (subject, ops, games, polls). */
    written: new Map(),
  };
  // The maps are cleared in place because ctx.postEditor exposes this same state object.
  ctx.onReset(() => {
    state.nextTid = 50001;
    state.nextPoll = 9001;
    state.nextAid = 70001;
    state.drafts.clear();
    state.written.clear();
  });
  ctx.postEditor = state;

  const gameOf = (id) => ctx.gameById?.(id) ?? { game_id: String(id), names: { zh: gameFacts(id).title, en: gameFacts(id).subtitle }, score: gameFacts(id).score };

  /** The polls as sent, kept as threadinfo answers them. */
  const pollsOf = (sent, old = []) =>
    asList(sent).map((p) => ({
      pollid: Number(p.pollid) || state.nextPoll++,
      polltitle: String(p.polltitle ?? ''),
      maxchoices: Number(p.maxchoices) || 1,
      polloption: asList(p.option).map((o, j) => ({
        polloptionid: Number(o.polloptionid) || Number(`${old.length}${j}`) + state.nextPoll++ * 100,
        polloptionname: String(o.polloption ?? ''),
        imgpath: o.aid ? `/vexo/upload/${o.aid}.png` : '',
        aid: Number(o.aid) || 0,
      })),
      overt: String(p.overt) === '1',
      visible: String(p.visible) === '0',
      expiration: Number(p.expiration) || 0,
    }));

  /** What a send carries, or a refusal. */
  const readSend = (b) => {
    // Parsed before the polls, so a malformed message is refused without using up poll numbers.
    const ops = parseOps(b.message);
    if (!ops) return { refusal: ctx.fail(400, '内容格式错误') };
    const polls = pollsOf(nestFields(b).polls);
    // Expiration, visibility and openness are taken from the first poll and stand for the whole
    // thread. Without polls they are 0, true and false.
    return {
      subject: String(b.subject ?? ''),
      ops,
      games: asList(b.gameids).map(String),
      polls,
      expiration: polls[0]?.expiration ?? 0,
      visible: polls[0]?.visible ?? true,
      overt: polls[0]?.overt ?? false,
    };
  };

  const info = (w) => ({
    tid: w.tid,
    pid: w.pid,
    subject: w.subject,
    message: opsToHtml(w.ops),
    games: w.games.map(gameOf),
    polls: { polllist: w.polls, expiration: w.expiration, visible: w.visible, overt: w.overt },
  });

  /** The polls of a published thread as the thread page answers them (demo/routes/thread_actions.mjs). */
  const threadPolls = (w) => {
    const now = Math.floor(Date.now() / 1000);
    // Each option is a positional array of id, name and 0, with a picture path as fourth entry
    // only when it has one. A three-day poll ends at now + 259200.
    return w.polls.map((p) => ({
      pollid: p.pollid,
      multiple: p.maxchoices > 1 ? 1 : 0,
      maxchoices: p.maxchoices,
      overt: w.overt,
      visible: w.visible,
      // Sent in days, answered as the time it ends (0: no end).
      expiration: w.expiration > 0 ? now + w.expiration * 86400 : 0,
      polltitle: p.polltitle,
      isimage: p.polloption.some((o) => o.aid) ? 1 : 0,
      visiblepoll: 0,
      options: p.polloption.map((o) => [o.polloptionid, o.polloptionname, 0, ...(o.imgpath ? [o.imgpath] : [])]),
    }));
  };

  /**
   * Writes a published thread into the thread module: its board lists it, its page shows it with
   * the game cards and polls it was sent with.
   */
  const publish = (request, w, user) => {
    // Image paths get the CDN placeholder and size prefix: /vexo/upload/70001/a.png becomes
    // {{CDN}}/600_/vexo/upload/70001/a.png. Only tags with src as their first attribute match.
    const html = stickerPictures(opsToHtml(w.ops), ctx.origin(request)).replace(/<img src="\/vexo\//g, '<img src="{{CDN}}/600_/vexo/');
    ctx.putThread(w.tid, { subject: w.subject, html, fid: w.fid, author: { uid: user.user_id, name: user.nickname ?? user.username ?? '维克索玩家' }, games: w.games.map(gameOf) });
    // An edit that drops all polls must also delete the stored ones, or the thread page would go
    // on showing them.
    const polls = ctx.threadActions?.polls;
    if (polls && w.polls.length > 0) polls.set(w.tid, threadPolls(w));
    else polls?.delete(w.tid);
    state.written.set(w.tid, { ...w });
  };

  const checkSwitches = () => {
    if (ctx.switches.postRefuse) return ctx.fail(300, '发帖失败：标题含有敏感词');
    if (ctx.switches.post416) return ctx.fail(416, '帖子已提交，正在审核中');
    return null;
  };

  app.post('/main/api/bbs/threadv2/threadinfo', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const b = ctx.params(request);
    // A board without a thread number asks for the user's draft there; an empty object means there
    // is none.
    if (b.fid !== undefined && b.tid === undefined) {
      const d = state.drafts.get(`${user.user_id}|${b.fid}`);
      return ctx.ok(d ? info(d) : {});
    }
    const tid = String(b.tid ?? '');
    // Drafts are searched before published records, and only the user's own match.
    for (const d of state.drafts.values()) if (d.tid === tid && d.uid === user.user_id) return ctx.ok(info(d));
    const w = state.written.get(tid);
    if (w) return ctx.ok(info(w));
    const t = ctx.threadOf?.(tid);
    if (!t) return ctx.fail(404, '帖子不存在或已被删除');
    if (t.author.uid !== user.user_id) return ctx.fail(403, '只能编辑自己的帖子');
    // A thread the editor has not written has no stored record, so its first floor supplies the
    // text, and games and polls start empty.
    return ctx.ok({ tid: t.tid, pid: t.floors[0].pid, subject: t.subject, message: t.floors[0].content, games: [], polls: { polllist: [], expiration: 0, visible: true, overt: false } });
  });

  app.post('/main/api/bbs/thread/storeV2', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const b = ctx.params(request);
    const fid = String(b.fid ?? '');
    const sent = readSend(b);
    if (sent.refusal) return sent.refusal;
    const refused = checkSwitches();
    if (refused) return refused;
    // The number is taken only after all refusals, so a rejected send leaves no gap. Thread 50001
    // gets first floor 500010001, the same pattern that replies continue.
    const tid = String(state.nextTid++);
    const w = { ...sent, tid, pid: `${tid}0001`, fid, uid: user.user_id };
    // There is one draft per user and board, so a new one replaces the last.
    if (String(b.isdraft) === '1') state.drafts.set(`${user.user_id}|${fid}`, w);
    else publish(request, w, user);
    return ctx.ok({ tid });
  });

  app.post('/main/api/bbs/thread/modifyV2', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const b = ctx.params(request);
    const tid = String(b.tid ?? '');
    const sent = readSend(b);
    if (sent.refusal) return sent.refusal;
    const refused = checkSwitches();
    if (refused) return refused;
    const draftKey = [...state.drafts.entries()].find(([, d]) => d.tid === tid && d.uid === user.user_id)?.[0];
    if (draftKey) {
      const d = state.drafts.get(draftKey);
      // The sent fields win over the old draft, while its board and owner, which readSend does not
      // return, carry over.
      const w = { ...d, ...sent, tid, pid: d.pid };
      if (String(b.isdraft) === '1') state.drafts.set(draftKey, w);
      else {
        // Without this, threadinfo would still find the draft first and never reach the published
        // record.
        state.drafts.delete(draftKey);
        publish(request, w, user);
      }
      return ctx.ok({ tid });
    }
    const t = ctx.threadOf?.(tid);
    if (!t) return ctx.fail(404, '帖子不存在或已被删除');
    if (t.author.uid !== user.user_id) return ctx.fail(403, '只能编辑自己的帖子');
    // Thread number, first floor id and board stay the same, so the edit replaces the thread under
    // its old number.
    publish(request, { ...sent, tid, pid: t.floors[0].pid, fid: t.board.fid, uid: user.user_id }, user);
    return ctx.ok({ tid });
  });

  app.post('/main/api/bbs/uploadImg', async (request, reply) => {
    if (ctx.switches.uploadRefuse) return ctx.fail(500, '图片上传失败，请稍后再试');
    const files = (request.uploads ?? []).filter((u) => u.fieldname === 'attach[]');
    if (files.length === 0) return ctx.fail(400, '没有图片');
    void reply;
    return ctx.ok(
      files.map((f) => {
        const aid = state.nextAid++;
        // Characters outside letters, digits, underscore, dot, exclamation mark and hyphen become
        // underscores: "my pic(1).png" is stored as "my_pic_1_.png". The unique aid in the path
        // keeps equal file names apart.
        return { img_path: `/vexo/upload/${aid}/${encodeURIComponent(f.filename.replace(/[^\w.!-]/g, '_'))}`, aid };
      }),
    );
  });
}

/** postsV2: a reply becomes the thread's last floor; with "pid" it starts with the quote of that floor. */
export function registerReplies(app, ctx) {
  const quoteOf = (floor) => {
    // The first div is removed before the other tags, so quoting a reply that itself opens with a
    // quote takes its own words and not the older ones. The text is cut to 60 characters.
    const text = floor.content.replace(/<div[\s\S]*?<\/div>/, '').replace(/<[^>]+>/g, '').trim().slice(0, 60);
    return `<div class="quote"><blockquote>引用 ${floor.user.name} 的发言：${text}</blockquote></div>`;
  };
  app.post('/main/api/bbs/thread/postsV2', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const b = ctx.params(request);
    const t = ctx.threadOf?.(String(b.tid ?? ''));
    if (!t) return ctx.fail(404, '帖子不存在或已被删除');
    const ops = parseOps(b.message);
    if (!ops) return ctx.fail(400, '内容格式错误');
    if (ctx.switches.replyRefuse) return ctx.fail(300, '回复失败：内容含有敏感词');
    // The quoted floor must belong to this thread; a pid from another one is answered with 404.
    const quoted = b.pid ? t.floors.find((f) => f.pid === String(b.pid)) : undefined;
    if (b.pid && !quoted) return ctx.fail(404, '楼层不存在');
    // Floors count from 1, so the fourth floor of thread 1001 gets pid 10010004.
    const n = t.floors.length + 1;
    const html = stickerPictures(opsToHtml(ops), ctx.origin(request)).replace(/<img src="\/vexo\//g, '<img src="{{CDN}}/600_/vexo/');
    t.floors.push({
      tid: t.tid,
      fid: t.board.fid,
      pid: `${t.tid}${String(n).padStart(4, '0')}`,
      post_date: String(Math.floor(Date.now() / 1000)),
      content: `${quoted ? `${quoteOf(quoted)}<br>` : ''}${html}`,
      from_client: 'app',
      is_app: true,
      user: { uid: user.user_id, name: user.nickname ?? '维克索玩家', avatar: `/avatar/${user.user_id}.png`, group: '会员' },
      likenum: 0,
      is_like: 0,
      tablestatus: 0,
    });
    // Raised together with the push, so the reply count keeps step with the floors.
    t.replies += 1;
    return ctx.ok({ replies: t.replies });
  });
}
