import type { CSSProperties } from 'react';
import { UserInfoController } from '../../../controllers/user_info';
import { SESSION_EXPIRED } from '../../../controllers/user/list_reply';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { asObject, DecodeError } from '../../../model/json';
import { UserBaseInfoAvatar } from '../../../model/user/user_base_info';
import { tempFiles } from '../../../platform/picture_files';
import { registry } from '../../../routers/registry';
import { runAction } from '../../../utils/action';
import { fsf, fsw } from '../../../utils/fast_widget';
import { GetScoreCenter } from '../../../utils/getScoreCenter';
import { PictureUpload } from '../../../utils/picture_upload';
import { accepted, Refused } from '../../../utils/reply';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { VexoToast } from '../../../widget/base/VexoToast';
import { openAvatarSheet } from './avatar_sheet';

let numStyle: CSSProperties | undefined;
let textStyle: CSSProperties | undefined;

export { uploadedAvatarUrl } from '../../../controllers/user_info';

/** The building blocks the profile pages share, and the own avatar change. */
export const CommonWidget = {
  get countNumStyle(): CSSProperties {
    return (numStyle ??= { color: '#FFFFFF', fontWeight: 700, fontSize: fsf(16) });
  },
  get countTextStyle(): CSSProperties {
    return (textStyle ??= { color: 'rgba(255,255,255,0.6)', fontSize: fsf(12) });
  },

  /** A square picture with rounded corners in a thin white frame; the default avatar while it loads or fails. */
  userAvatarWidget(avatar: unknown, size = fsw(44)) {
    const img = avatar === undefined || avatar === null ? '' : String(avatar);
    return (
      <div data-testid="user-avatar" style={{ width: size, height: size, padding: 1, borderRadius: fsw(8), background: '#FFFFFF', boxSizing: 'border-box', flexShrink: 0 }}>
        <CustomCachedNetworkImage img={img} size="600_" isAvatar fit="cover" borderRadius={fsw(7)} width="100%" height="100%" />
      </div>
    );
  },

  /** A count over its label; nothing given shows 0. */
  userRelateDataWidget(count: unknown, label: string) {
    return (
      <div data-testid={`count-${label}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={CommonWidget.countNumStyle}>{count === undefined || count === null ? '0' : String(count)}</span>
        <span style={CommonWidget.countTextStyle}>{label}</span>
      </div>
    );
  },

  /** The nickname in white; nothing given shows nothing. */
  userNickNameWidget(nickname: unknown) {
    return <span style={{ color: '#FFFFFF', fontSize: fsf(18), fontWeight: 600 }}>{nickname === undefined || nickname === null ? '' : String(nickname)}</span>;
  },

  /** Opens the avatar sheet: "拍照" (no editor), "相册" (through the image editor), "取消". */
  handleUserImage(): void {
    openAvatarSheet({
      async pickAvatar(source, close) {
        let picked;
        try {
          picked = await PictureUpload.chosePhotoApp({ imageSource: source, minWidth: 200, minHeight: 200, needEditor: source === 'gallery' });
        } catch {
          return; // nothing taken or chosen: the sheet stays
        }
        close();
        if (picked) await CommonWidget.uploadAvatarRequest(picked.path, picked.name);
      },
    });
  },

  /**
   * Uploads the picked picture as the one file field "avatar". On success: "头像审核中", the points
   * task 24, and the signed-in user's avatar record and address.
   */
  async uploadAvatarRequest(path: string, name: string): Promise<void> {
    const file = tempFiles.read(path);
    const user = registry.tryFind(UserInfoController);
    if (!file || !user) return;
    const userId = user.userId;
    const form = new FormData();
    form.append('avatar', file.blob, name);
    let avatar: UserBaseInfoAvatar | undefined;
    try {
      avatar = await runAction(async () => {
        const reply = await post(apiPaths.mine.avatar, { data: form });
        return reply.decode((j) =>
          accepted(
            j,
            (r) => {
              const a = asObject(r, 'data', (d) => asObject(d, 'avatar', UserBaseInfoAvatar.fromJson));
              if (!a) throw new DecodeError('"data.avatar" is missing');
              return a;
            },
            { quiet: true },
          ),
        );
      });
    } catch (e) {
      if (!(e instanceof Refused)) throw e;
      VexoToast.toastMessage(e.code === 401 ? SESSION_EXPIRED : e.message);
      return;
    }
    if (!avatar) return;
    VexoToast.toastMessage('头像审核中');
    void GetScoreCenter.getScore(24).catch(() => undefined);
    user.setUploadedAvatar(userId, avatar);
  },
};
