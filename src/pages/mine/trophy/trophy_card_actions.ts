import { makeAutoObservable, runInAction } from 'mobx';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { FormFile, toFormData } from '../../../http/form_data';
import { asInt, asText, isObject } from '../../../model/json';
import { tempFiles } from '../../../platform/picture_files';
import { PictureUpload } from '../../../utils/picture_upload';
import { accepted, isLoadFailure, Refused } from '../../../utils/reply';
import { VexoToast } from '../../../widget/base/VexoToast';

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

  constructor(
    private readonly paths: TrophyCardPaths,
    private readonly close: (result?: unknown) => void,
  ) {
    makeAutoObservable<TrophyCardActions, 'paths' | 'close' | 'closed'>(this, { paths: false, close: false, closed: false });
  }

  /** "解绑": after the confirmation, unlinks and closes the page once with 1. */
  async unbind(confirm: () => Promise<boolean>): Promise<void> {
    if (this.closed || this.unbinding) return;
    runInAction(() => (this.unbinding = true));
    try {
      if (!(await confirm())) return;
      const reply = await post(this.paths.unbind, { data: this.paths.unbindData });
      reply.decode((j) => accepted(j, () => null));
      if (this.closed) return;
      this.closed = true;
      VexoToast.toastMessage('解除成功');
      this.close(1);
    } catch (e) {
      if (!isLoadFailure(e)) throw e;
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
      if (!isLoadFailure(e) && !(e instanceof TypeError)) throw e;
    } finally {
      runInAction(() => (this.settingBackground = false));
    }
  }

  dispose(): void {
    this.closed = true;
  }
}
