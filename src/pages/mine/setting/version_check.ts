import { asBool, asText, asTextForm, decodeObject, isObject, type JsonObject } from '../../../model/json';

/** The newest version as the version server reports it. */
export interface NewVersion {
  versionCode: number;
  semVersion: string;
  content: string;
  isForce: boolean;
  apiRoot: string;
}

/**
 * Reads a version reply. Anything but a well-formed one — malformed JSON, an "err", no "rs"
 * record, a version code that is not a whole number — gives undefined.
 */
export function readVersionReply(text: string): NewVersion | undefined {
  let j: JsonObject;
  try {
    j = decodeObject(text);
    const err = j.err;
    if (err !== undefined && err !== null && err !== '') return undefined;
    const rs = j.rs;
    if (!isObject(rs)) return undefined;
    const raw = asTextForm(rs, 'versionCode');
    const code = raw === undefined ? undefined : raw === '' ? '0' : raw;
    if (code === undefined || !/^\d+$/.test(code)) return undefined;
    return {
      versionCode: Number(code),
      semVersion: asText(rs, 'semVersion') ?? '',
      content: asText(rs, 'content') ?? '',
      isForce: asBool(rs, 'isForce') ?? false,
      apiRoot: asText(rs, 'apiRoot') ?? '',
    };
  } catch {
    return undefined;
  }
}

/** Whether an update address may be opened: https only. */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
