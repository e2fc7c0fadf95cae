import { makeAutoObservable } from 'mobx';
import { UserBaseInfo } from '../model/user/user_base_info';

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

  changeTokenUserId(token: string, userId: string): void {
    this.token = token;
    this.userId = userId;
  }

  setUserInfo(record: UserBaseInfo): void {
    this.userInfo = record;
  }

  setAvatar(avatar: string): void {
    this.avatar = avatar;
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
