/**
 * What the forum home's ad block needs of its feed-ad slot (`ForumIndexAdController`). Members the
 * slot does not have yet read as "nothing loaded", so the block stays away.
 */
export interface ForumAdMaterial {
  /** Image addresses of the ad; the block shows the first. */
  imageUrls?: string[];
  /** True for the ad SDK's own (direct) ads, false for partner networks. */
  isDirect?: boolean;
}

export interface ForumAdSlot {
  loaded: boolean;
  closed: boolean;
  materials: ForumAdMaterial[];
  feedAdClose(material: ForumAdMaterial): void;
}

/** The material to show, or undefined when the block stays away. */
export function shownAd(slot: unknown): ForumAdMaterial | undefined {
  const s = (slot ?? {}) as Partial<ForumAdSlot>;
  if (s.loaded !== true || s.closed === true || !Array.isArray(s.materials) || s.materials.length === 0) return undefined;
  return s.materials[0];
}

export function closeAd(slot: unknown, material: ForumAdMaterial): void {
  const s = (slot ?? {}) as Partial<ForumAdSlot>;
  s.feedAdClose?.(material);
}
