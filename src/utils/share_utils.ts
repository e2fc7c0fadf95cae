import { VexoToast } from '../widget/base/VexoToast';

export type SocialPlatform = 'wechat' | 'weibo' | 'qq';
export type SocialUser = Record<string, unknown>;

const NAMES: Record<SocialPlatform, string> = { weibo: '微博', wechat: '微信', qq: 'QQ' };

/**
 * Social sign-in. A browser has no social client installed, so this says so; the share stand-in
 * of the start-up work replaces this body.
 */
export const ShareUtils = {
  getUserInfoToPlatform(type: 1 | 2, platform: SocialPlatform, callback: (user: SocialUser) => void): void {
    void type;
    void callback;
    VexoToast.toastMessage(`请检查${NAMES[platform]}是否安装`);
  },
};
