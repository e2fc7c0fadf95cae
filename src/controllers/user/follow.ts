import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { asInt, asObject, DecodeError } from '../../model/json';
import { runAction } from '../../utils/action';
import { Refused } from '../../utils/reply';
import { profileReply } from './list_reply';

/**
 * The follow rule. "is_follow": 0 not followed, 1 followed, 2 following each other; 3 marks a
 * list row without a follow action.
 */
export const FOLLOW_BLUE = '#2F7BFF';
export const FOLLOW_GREY = '#A2A2A2';
export const FOLLOW_LIGHT_GREY = '#C8C8C8';

export interface FollowButton {
  text: string;
  color: string;
}

/** The button of a list row; none for state 3. */
export function listFollowButton(state: number | undefined): FollowButton | undefined {
  if (state === 3) return undefined;
  if (state === 0) return { text: '+  关注', color: FOLLOW_BLUE };
  if (state === 1) return { text: '已关注', color: FOLLOW_LIGHT_GREY };
  return { text: '互相关注', color: state === 2 ? FOLLOW_LIGHT_GREY : FOLLOW_BLUE };
}

/** The button of a profile header. */
export function headerFollowButton(state: number | undefined): FollowButton {
  if (state === 0) return { text: '关注', color: FOLLOW_BLUE };
  if (state === 1) return { text: '已关注', color: FOLLOW_GREY };
  return { text: '互相关注', color: FOLLOW_GREY };
}

/** "cancelstatus" of a follow request: 1 undoes an existing follow (states 1 and 2). */
export function cancelStatusOf(state: number | undefined): 0 | 1 {
  return state === 1 || state === 2 ? 1 : 0;
}

/**
 * Sends the follow request for a member in `state`; answers the new state from the reply's
 * "is_follow", or undefined when it failed or was refused (its message shown, nothing changes).
 */
export async function sendFollow(fuid: string, state: number | undefined): Promise<number | undefined> {
  try {
    return await runAction(async () => {
      const reply = await post(apiPaths.mine.userFollow, { data: { fuid, cancelstatus: cancelStatusOf(state) } });
      return reply.decode((j) =>
        profileReply(j, (r) => {
          const next = asObject(r, 'data', (d) => asInt(d, 'is_follow'));
          if (next === undefined) throw new DecodeError('"data.is_follow" is missing');
          return next;
        }),
      );
    });
  } catch (e) {
    if (e instanceof Refused) return undefined;
    throw e;
  }
}
