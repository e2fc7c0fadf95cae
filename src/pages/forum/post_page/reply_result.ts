// What the reply editor closes with, read by the thread page (kept apart from the editor's code).

/** The page of 10 floors that holds floor number replies + 1 (the thread's first post is floor 1). */
export const pageOfReply = (replies: number): number => Math.ceil((replies + 1) / 10);

/** What the editor closes with after a reply whose count could not be read: the thread page shows its last page. */
export const LAST_PAGE = 'lastPage';

/** The reply's page, or `LAST_PAGE`. */
export type ReplyResult = number | typeof LAST_PAGE;

/**
 * The page of floors a thread page shows when the reply editor closed with `result`: the page it
 * names, or for `LAST_PAGE` the last page once the new floor is counted; nothing after no reply.
 */
export function pageAfterReply(result: unknown, knownReplies: number): number | undefined {
  if (result === LAST_PAGE) return pageOfReply(knownReplies + 1);
  return typeof result === 'number' && Number.isInteger(result) && result > 0 ? result : undefined;
}
