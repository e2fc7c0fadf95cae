import { onAccountChange } from '../../../controllers/login/session';
import { UserInfoController } from '../../../controllers/user_info';
import { registry } from '../../../routers/registry';

const signedInId = () => registry.tryFind(UserInfoController)?.userId ?? '';

/**
 * What an editor kept of the text typed when its send met an expired session, by board, thread or
 * floor. It belongs to the account signed in when it was kept, is handed back once, and goes with
 * a sign-out or another account signing in.
 */
export class KeptText<T> {
  private readonly kept = new Map<string, { userId: string; value: T }>();

  constructor() {
    onAccountChange(() => this.kept.clear());
  }

  keep(key: string, value: T): void {
    this.kept.set(key, { userId: signedInId(), value });
  }

  /** Hands back what the signed-in account kept under `key`, and forgets it. */
  take(key: string): T | undefined {
    const k = this.kept.get(key);
    this.kept.delete(key);
    return k && k.userId === signedInId() ? k.value : undefined;
  }

  drop(key: string): void {
    this.kept.delete(key);
  }
}
