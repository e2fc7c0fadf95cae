import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { trophyUnlinked } from '../../../controllers/user/trophy_unlinks';
import { post, type HttpReply } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { FormFile, toFormData } from '../../../http/form_data';
import { asInt, asText, isObject, type JsonObject } from '../../../model/json';
import { tempFiles } from '../../../platform/picture_files';
import { PictureUpload } from '../../../utils/picture_upload';
import { accepted, isLoadFailure, Refused } from '../../../utils/reply';
import { showRequestFailure, toldActionFailure } from '../../../utils/action';
import { VexoToast } from '../../../widget/base/VexoToast';

/** A user id argument as text: a text as given, a number by its digits, anything else empty. */
export function idText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';
}

/**
 * What one account reply held: the record to show; or, with `none`, the server's sign that no
 * account is linked; or neither, with the message of the reply.
 */
export interface AccountRead<T> {
  user?: T;
  none?: boolean;
  msg: string;
}

/**
 * Reads an account reply whatever its "code": a "data" record is the account, a "data" list says
 * no account is linked; a reply with neither (a refusal without data) has its "errormsg".
 */
export function readAccount<T>(j: JsonObject, read: (j: JsonObject) => T | undefined): AccountRead<T> {
  if (Array.isArray(j.data)) return { none: true, msg: '' };
  const user = isObject(j.data) ? read(j) : undefined;
  return user ? { user, msg: '' } : { msg: asText(j, 'errormsg') ?? '' };
}

/** The linked account a user trophy page shows, and how its first load went. */
export class TrophyAccountRecord<T extends object> {
  loaded = false;
  /** The first load found no linked account. */
  none = false;
  /** The first load got no usable reply (nor a refusal holding the account). */
  failed = false;
  user: T | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { user: observableRef });
  }

  /** Sends one account request and keeps the record it holds; undefined when the request failed. */
  async load(send: () => Promise<HttpReply>, read: (j: JsonObject) => AccountRead<T>): Promise<AccountRead<T> | undefined> {
    try {
      const r = (await send()).decode(read);
      runInAction(() => {
        if (r.user) this.user = r.user;
        else if (!this.user && r.none) this.none = true;
        else if (!this.user) this.failed = true;
        this.loaded = true;
      });
      if (!this.user && !r.none && r.msg !== '') VexoToast.toastMessage(r.msg);
      return r;
    } catch (e) {
      if (!isLoadFailure(e)) throw e;
      // A refresh of a shown account is the user's action: its failure is told.
      if (this.user) showRequestFailure(e);
      runInAction(() => {
        if (!this.user) this.failed = true;
        this.loaded = true;
      });
      return undefined;
    }
  }

  /** Before a load: a failed first load shows the loading page again, not "no account". */
  retry(): void {
    if (this.failed) this.loaded = false;
    this.failed = false;
  }
}

export interface TrophyCardPaths {
  unbind: string;
  /** What the unlink request names (the PSN id; nothing for Steam). */
  unbindData: Record<string, unknown>;
  setBackImg: string;
}

/**
 * The owner's "背景" and "解绑" of a user trophy page: one run of each at a time, and the page
 * closes with 1 once after an unlink.
 */
export class TrophyCardActions {
  /** The file of a background just set here; shown until the page closes. */
  localBackground = '';
  unbinding = false;
  settingBackground = false;
  private closed = false;
  private unlinked = false;

  constructor(
    private readonly paths: TrophyCardPaths,
    private readonly close: (result?: unknown) => void,
  ) {
    makeAutoObservable<TrophyCardActions, 'paths' | 'close' | 'closed' | 'unlinked'>(this, { paths: false, close: false, closed: false, unlinked: false });
  }

  /**
   * "解绑": after the confirmation, unlinks and closes the page once with 1. An unlink answered
   * after the page has gone still says "解除成功" and tells the profile (`trophyUnlinked`).
   */
  async unbind(confirm: () => Promise<boolean>): Promise<void> {
    if (this.closed || this.unbinding) return;
    runInAction(() => (this.unbinding = true));
    try {
      if (!(await confirm())) return;
      const reply = await post(this.paths.unbind, { data: this.paths.unbindData });
      reply.decode((j) => accepted(j, () => null));
      if (this.unlinked) return;
      this.unlinked = true;
      VexoToast.toastMessage('解除成功');
      trophyUnlinked();
      if (this.closed) return;
      this.closed = true;
      this.close(1);
    } catch (e) {
      if (!toldActionFailure(e)) throw e;
    } finally {
      runInAction(() => (this.unbinding = false));
    }
  }

  /** "背景": a picked picture uploaded as "aaa.jpg", then, with the uploaded path, set as the card background. */
  async setBackground(): Promise<void> {
    if (this.settingBackground) return;
    runInAction(() => (this.settingBackground = true));
    try {
      const picked = await PictureUpload.chosePhotoApp().catch(() => undefined);
      const file = picked ? tempFiles.read(picked.path) : undefined;
      if (!picked || !file) return;
      const upload = await post(apiPaths.forum.uploadImg, { data: toFormData({ 'attach[]': [new FormFile(file.blob, 'aaa.jpg')] }) });
      const img = upload.decode((j) =>
        accepted(j, (o) => {
          const first = Array.isArray(o.data) ? o.data[0] : undefined;
          const path = isObject(first) ? asText(first, 'img_path') : undefined;
          if (path === undefined) {
            VexoToast.toastMessage(asText(o, 'errormsg') ?? '');
            throw new Refused(asInt(o, 'code'), '');
          }
          return path;
        }),
      );
      const set = await post(this.paths.setBackImg, { data: { img } });
      set.decode((j) => accepted(j, () => null));
      VexoToast.toastMessage('设置成功');
      runInAction(() => (this.localBackground = picked.path));
    } catch (e) {
      if (!toldActionFailure(e) && !(e instanceof TypeError)) throw e;
    } finally {
      runInAction(() => (this.settingBackground = false));
    }
  }

  dispose(): void {
    this.closed = true;
  }
}
