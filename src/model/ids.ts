// Ids as the client keeps them: exact integers (bigint), whatever form they arrived in.

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/** An exact integer from a bigint, a safe integer or decimal text (optionally signed); undefined otherwise. */
export function exactId(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? BigInt(v) : undefined;
  if (typeof v === 'string') {
    const t = v.trim();
    return /^[+-]?\d+$/.test(t) ? BigInt(t) : undefined;
  }
  return undefined;
}

/** `exactId` within the signed 64-bit range (the account and game ids the servers type so). */
export function int64Id(v: unknown): bigint | undefined {
  const id = exactId(v);
  return id !== undefined && id >= INT64_MIN && id <= INT64_MAX ? id : undefined;
}
