import { asInt, asObject, asText, asTextForm, compact, num, type JsonObject } from '../json';

/** An image reference on the CDN. */
export class Avatar {
  imgPath?: string;
  imgHost?: string;

  static fromJson(j: JsonObject): Avatar {
    const r = new Avatar();
    r.imgPath = asText(j, 'img_path');
    r.imgHost = asText(j, 'img_host');
    return r;
  }
  toJson(): Record<string, unknown> {
    return { img_path: this.imgPath ?? null, img_host: this.imgHost ?? null };
  }
}

/** The board block of every board record: "fid", "name", "icon" and "is_favorite" (1: among the user's favourites). */
export abstract class ForumFields<I extends { toJson(): Record<string, unknown> }> {
  fid?: string;
  name?: string;
  icon?: I;
  isFavorite?: number;
}

/**
 * Reads the board block into `r`, strictly but "fid", which `anyFid` takes in the text form of
 * whatever the server sends (the number 12 and the text "12" give "12"); `icon` reads the record's icon kind.
 */
export function readForumFields<I extends { toJson(): Record<string, unknown> }>(r: ForumFields<I>, j: JsonObject, icon: (j: JsonObject) => I, anyFid = false): void {
  r.fid = !anyFid ? asText(j, 'fid') : j.fid === null ? undefined : asTextForm(j, 'fid');
  r.name = asText(j, 'name');
  r.icon = asObject(j, 'icon', icon);
  r.isFavorite = asInt(j, 'is_favorite');
}

/** The board block written back in its order; an unset scalar as `unset` (null, or left out), no icon left out. */
export function forumFieldsJson<I extends { toJson(): Record<string, unknown> }>(r: ForumFields<I>, unset: null | undefined = null): Record<string, unknown> {
  return { fid: r.fid ?? unset, name: r.name ?? unset, icon: r.icon?.toJson(), is_favorite: num(r.isFavorite) ?? unset };
}

/** A board summary of the thread lists. */
export class Forum extends ForumFields<Avatar> {
  static fromJson(j: JsonObject): Forum {
    const r = new Forum();
    readForumFields(r, j, Avatar.fromJson, true);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact(forumFieldsJson(this));
  }
}
