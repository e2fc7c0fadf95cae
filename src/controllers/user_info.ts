import { makeAutoObservable } from 'mobx';
import { UserBaseInfo, type UserBaseInfoAvatar } from '../model/user/user_base_info';

/** The address of an uploaded avatar: the host text, "/120_120", then the path text, joined as they are. */
export function uploadedAvatarUrl(host: string | undefined, path: string | undefined): string {
  return `${host ?? ''}/120_120${path ?? ''}`;
}

/** The session: who is signed in. Signed in means the token is not empty. */
export class UserInfoController {
  token = '';
  userId = '';
  userInfo: UserBaseInfo = new UserBaseInfo();
  avatar = '';
  /** True once the stored token and user id have been read at start-up. */
  restored = false;
  private restoredWaiters: (() => void)[] = [];

  constructor() {
    makeAutoObservable<UserInfoController, 'restoredWaiters'>(this, { restoredWaiters: false });
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  /** Another user id takes the session: the previous account's record and avatar go with it. */
  changeTokenUserId(token: string, userId: string): void {
    const other = userId !== this.userId;
    this.token = token;
    this.userId = userId;
    if (other) {
      this.userInfo = new UserBaseInfo();
      this.avatar = '';
    }
  }

  setUserInfo(record: UserBaseInfo): void {
    this.userInfo = record;
  }

  setAvatar(avatar: string): void {
    this.avatar = avatar;
  }

  /**
   * An avatar upload of the account `userId` succeeded (from the profile or the account page):
   * the record's avatar and the address the profile shows. Nothing once another account holds the session.
   */
  setUploadedAvatar(userId: string, avatar: UserBaseInfoAvatar): void {
    if (userId !== this.userId) return;
    this.userInfo = Object.assign(new UserBaseInfo(), this.userInfo, { avatar });
    this.avatar = uploadedAvatarUrl(avatar.imgHost, avatar.imgPath);
  }

  /** A phone number change of the account `userId` went through: the record's number (when a record is held). */
  setMobile(userId: string, mobile: string): void {
    if (userId !== this.userId || this.userInfo.userId === undefined) return;
    this.userInfo = Object.assign(new UserBaseInfo(), this.userInfo, { mobile });
  }

  clearUserInfo(): void {
    this.token = '';
    this.userId = '';
    this.userInfo = new UserBaseInfo();
    this.avatar = '';
  }

  /** Marks the start-up restore done and lets waiting requests go. */
  markRestored(): void {
    this.restored = true;
    for (const w of this.restoredWaiters.splice(0)) w();
  }

  /** Resolves once the stored session has been read. */
  whenRestored(): Promise<void> {
    if (this.restored) return Promise.resolve();
    return new Promise((resolve) => this.restoredWaiters.push(resolve));
  }
}
