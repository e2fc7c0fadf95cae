import type { AdMaterial } from '../../../platform/ads';

/** What the forum home's ad block reads of its feed-ad slot (`ForumIndexAdController`). */
export interface ForumAdSlot {
  readonly loaded: boolean;
  readonly closed: boolean;
  readonly materials: readonly AdMaterial[];
  feedAdClose(material: AdMaterial): void;
}

/** The material to show, or undefined when the block stays away. */
export function shownAd(slot: ForumAdSlot | undefined): AdMaterial | undefined {
  if (!slot || !slot.loaded || slot.closed || slot.materials.length === 0) return undefined;
  return slot.materials[0];
}
