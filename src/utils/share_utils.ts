import { forumSiteAddress } from '../config';
import { productSiteAddress, shareDeepLinkAddress, shareKeys } from '../config/startup';
import { isIOS } from '../platform/platform';
import { shareSdk, type InstalledAnswer, type SharePlatform, type ShareState } from '../platform/share';
import { VexoToast } from '../widget/base/VexoToast';

/** The social platforms of sign-in and binding: WeChat session, Sina Weibo, QQ. */
export type SocialPlatform = SharePlatform;

/** A social account's user record as the share SDK delivers it. */
export type SocialUser = Record<string, unknown>;

/** 1 signs in with the account; 2 binds it to the signed-in user. */
export type SocialAccountUse = 1 | 2;

const DISPLAY_NAMES: Record<SharePlatform, string> = { wechat: '微信', weibo: '微博', qq: 'QQ' };

function installed(answer: InstalledAnswer): boolean {
  if (isIOS()) return answer === true;
  return typeof answer === 'object' && answer !== null && answer.state === 'installed';
}

/** The share SDK glue: credentials at start-up and social-account user records. */
export class ShareUtils {
  /** Start-up registration: consent status first, then WeChat, Sina Weibo and QQ. */
  initMobShare(): void {
    const sdk = shareSdk();
    void sdk
      .uploadPrivacyPermissionStatus(1)
      .then((ok) => console.info(`share consent uploaded: ${ok}`))
      .catch(() => console.info('share consent upload failed'));
    sdk.register({
      wechat: { appId: shareKeys.wechatAppId, appSecret: shareKeys.wechatAppSecret, universalLink: productSiteAddress },
      sinaWeibo: { appKey: shareKeys.weiboAppKey, appSecret: shareKeys.weiboAppSecret, redirectUrl: forumSiteAddress, universalLink: shareDeepLinkAddress },
      qq: { appId: shareKeys.qqAppId, appKey: shareKeys.qqAppKey },
    });
  }

  /**
   * Fetches the user record of a social account and hands it to `callback`, once, only on success.
   * A missing client app, a failure and a cancel end in a toast and never call `callback`.
   * `type` 1 is a sign-in (toasts "登录失败" / "取消登录"), 2 a binding ("绑定失败" / "取消绑定").
   */
  static async getUserInfoToPlatform(platform: SocialPlatform, callback: (user: SocialUser) => void, type: SocialAccountUse = 1): Promise<void> {
    const sdk = shareSdk();
    if (!installed(await sdk.isClientInstalled(platform))) {
      VexoToast.toastMessage(`请检查${DISPLAY_NAMES[platform] ?? ''}是否安装`);
      return;
    }
    const outcome = await sdk.getUserInfo(platform);
    const user = outcome.user ?? {};
    if (type === 1) ShareUtils.loginShowAlert(outcome.state, user, callback);
    else ShareUtils.bindShowAlert(outcome.state, user, callback);
  }

  static loginShowAlert(state: ShareState, user: SocialUser, callback: (user: SocialUser) => void): void {
    if (state === 'success') callback(user);
    else if (state === 'fail') VexoToast.toastMessage('登录失败');
    else if (state === 'cancel') VexoToast.toastMessage('取消登录');
  }

  static bindShowAlert(state: ShareState, user: SocialUser, callback: (user: SocialUser) => void): void {
    if (state === 'success') callback(user);
    else if (state === 'fail') VexoToast.toastMessage('绑定失败');
    else if (state === 'cancel') VexoToast.toastMessage('取消绑定');
  }
}
