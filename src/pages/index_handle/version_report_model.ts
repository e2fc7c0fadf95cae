/*
 * Decodes the version server's reply into typed objects and writes them back as plain JSON values.
 * `VersionReportModel.fromJson` turns down a reply that carries an error, then hands "rs" to
 * `VersionResult.fromJson`; malformed content surfaces as a `DecodeError`, which ends the version
 * check in `requestLatestVersion`.
 */
import { asBool, asObject, asText, DecodeError, type JsonObject } from '../../model/json';

/** The latest version's record in the version server's reply. */
export class VersionResult {
  apiRoot?: string;
  apiSchema?: string;
  build?: string;
  content?: string;
  /**
   * Only an exact true makes the dialog a forced one; a missing value counts as not forced.
   */
  isForce?: boolean;
  md5sum?: string;
  patch?: string;
  patchUrl?: string;
  patchVersion?: string;
  semVersion?: string;
  updateTime?: string;
  /**
   * Kept as a text of digits; `requestLatestVersion` converts it to a number to compare it with
   * the build number.
   */
  versionCode?: string;
  versionName?: string;

  static fromJson(j: JsonObject): VersionResult {
    const r = new VersionResult();
    r.apiRoot = asText(j, 'apiRoot');
    r.apiSchema = asText(j, 'apiSchema');
    r.build = asText(j, 'build');
    r.content = asText(j, 'content');
    r.isForce = asBool(j, 'isForce');
    r.md5sum = asText(j, 'md5sum');
    r.patch = asText(j, 'patch');
    r.patchUrl = asText(j, 'patchUrl');
    const patchVersion = asText(j, 'patchVersion');
    // An empty text becomes "0", while a missing member stays undefined.
    r.patchVersion = patchVersion === '' ? '0' : patchVersion;
    r.semVersion = asText(j, 'semVersion');
    r.updateTime = asText(j, 'updateTime');
    const code = asText(j, 'versionCode');
    // "120" passes and "2.4" or "-1" throws. An empty text gets through here and becomes "0"
    // below; a missing code stays undefined, which the version check treats as not newer.
    if (code !== undefined && code !== '' && !/^\d+$/.test(code)) throw new DecodeError('"versionCode" is not a whole number');
    r.versionCode = code === '' ? '0' : code;
    r.versionName = asText(j, 'versionName');
    return r;
  }

  toJson(): Record<string, unknown> {
    // `JSON.stringify` drops undefined members, so they are turned into null to keep each key in
    // the output.
    const n = <T>(v: T | undefined) => (v === undefined ? null : v);
    return {
      apiRoot: n(this.apiRoot),
      apiSchema: n(this.apiSchema),
      build: n(this.build),
      content: n(this.content),
      isForce: n(this.isForce),
      md5sum: n(this.md5sum),
      patch: n(this.patch),
      patchUrl: n(this.patchUrl),
      patchVersion: n(this.patchVersion),
      semVersion: n(this.semVersion),
      updateTime: n(this.updateTime),
      versionCode: n(this.versionCode),
      versionName: n(this.versionName),
    };
  }
}

/** The version server's reply: "rs" the latest version, "err" always null in a readable reply. */
export class VersionReportModel {
  rs?: VersionResult;
  err: null = null;

  static fromJson(j: JsonObject): VersionReportModel {
    // Tested before "rs" is read, so a reply with both an error and a record is still rejected.
    if (j.err !== undefined && j.err !== null) throw new DecodeError('the version server answered an error');
    const m = new VersionReportModel();
    // `rs` may be left undefined here; `requestLatestVersion` is where its absence becomes an
    // error.
    m.rs = asObject(j, 'rs', VersionResult.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.rs) out.rs = this.rs.toJson();
    out.err = null;
    return out;
  }
}
