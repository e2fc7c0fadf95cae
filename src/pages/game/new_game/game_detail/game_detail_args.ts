import { int64Id } from '../../../../model/ids';
import type { RouteArgs } from '../../../../routers/navigator';

/** The arguments of the game detail page, read once. */
export interface GameDetailArgs {
  gameId: bigint;
  tabInitId: number;
  fromPage: string;
  psnAccountId: bigint;
  uId: bigint;
}


const absent = (v: unknown) => v === undefined || v === null;

/** The text form of a value as the page reads "id": numbers and big integers by their digits. */
function textForm(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return undefined;
}

/** A decimal integer text within 64 bits, optionally signed. */
const parseDecimal = (text: string): bigint | undefined => (text.trim() === text ? int64Id(text) : undefined);

/** A 64-bit integer argument: a safe integer or a big integer, every digit kept (the account id's rule, but not as text). */
const int64 = (v: unknown): bigint | undefined => (typeof v === 'string' ? undefined : int64Id(v));

/**
 * Reads the argument map; undefined for bad arguments: no map, an "id" whose text is not a decimal
 * integer, or another argument of the wrong kind.
 */
export function readGameDetailArgs(args: RouteArgs | undefined | null): GameDetailArgs | undefined {
  if (!args || typeof args !== 'object') return undefined;
  const idText = textForm(args.id);
  const gameId = idText === undefined ? undefined : parseDecimal(idText);
  if (gameId === undefined) return undefined;

  let tabInitId = 0;
  if (!absent(args.tab_init_id)) {
    if (typeof args.tab_init_id !== 'number' || !Number.isSafeInteger(args.tab_init_id)) return undefined;
    tabInitId = args.tab_init_id;
  }
  let fromPage = 'gameLib';
  if (!absent(args.fromPage)) {
    if (typeof args.fromPage !== 'string') return undefined;
    fromPage = args.fromPage;
  }
  const psnAccountId = absent(args.psnAccountId) ? 0n : int64(args.psnAccountId);
  const uId = absent(args.uId) ? 0n : int64(args.uId);
  if (psnAccountId === undefined || uId === undefined) return undefined;
  return { gameId, tabInitId, fromPage, psnAccountId, uId };
}

/** The tab the page opens on: the asked one when the tab set has it, else 详情. */
export function initialTab(tabInitId: number, tabCount: number): number {
  return tabInitId >= 0 && tabInitId < tabCount ? tabInitId : 0;
}

/** The page opens on 详情 with three tabs or four (before the probe says which). */
export function opensOnDetails(tabInitId: number): boolean {
  return initialTab(tabInitId, 3) === 0 && initialTab(tabInitId, 4) === 0;
}
