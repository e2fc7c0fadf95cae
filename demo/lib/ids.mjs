// Ids past 2^53 arrive as bigints (the body parser keeps every digit) and are kept so in the
// sample data; smaller ones stay numbers. A reply holding a bigint is written with all its digits.

/** An id from a request field: a number, a bigint past 2^53, or NaN for anything else. */
export function exactId(v) {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v;
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN;
  const t = String(v ?? '').trim();
  if (!/^-?\d+$/.test(t)) return NaN;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : BigInt(t);
}

/** Whether an id is above 0, whichever form it has. */
export const positiveId = (id) => (typeof id === 'bigint' ? id > 0n : id > 0);
