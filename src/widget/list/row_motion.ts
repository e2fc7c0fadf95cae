import { createContext, useContext, useState, useSyncExternalStore } from 'react';

/** Whether a list is scrolling fast, for the pictures of its rows. */
export interface RowMotion {
  subscribeMotion(listener: () => void): () => void;
  isResting(): boolean;
}

export const RowMotionContext = createContext<RowMotion | undefined>(undefined);

const noSubscribe = () => () => undefined;
const resting = () => true;

/**
 * Whether a row's pictures may load: at once outside a windowed list; inside one, once the list
 * is not scrolling fast, and from then on. Rows flung past fetch none.
 */
export function useRowPictures(): boolean {
  const motion = useContext(RowMotionContext);
  const now = useSyncExternalStore(motion?.subscribeMotion ?? noSubscribe, motion?.isResting ?? resting);
  const [shown, setShown] = useState(now);
  if (now && !shown) setShown(true);
  return shown || now;
}
