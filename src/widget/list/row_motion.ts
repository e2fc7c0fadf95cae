import { createContext, startTransition, useContext, useEffect, useState } from 'react';

/** Whether a list is scrolling fast, for the pictures of its rows. */
export interface RowMotion {
  subscribeMotion(listener: () => void): () => void;
  isResting(): boolean;
}

export const RowMotionContext = createContext<RowMotion | undefined>(undefined);

/**
 * Whether a row's pictures may load: at once outside a windowed list; inside one, once the list
 * is not scrolling fast, and from then on. Rows flung past fetch none.
 */
export function useRowPictures(): boolean {
  const motion = useContext(RowMotionContext);
  const [shown, setShown] = useState(() => motion?.isResting() ?? true);
  // The rows of a list that came to rest take their pictures in a transition, not all in one frame.
  useEffect(() => {
    if (shown || !motion) return;
    const look = () => motion.isResting() && startTransition(() => setShown(true));
    look();
    return motion.subscribeMotion(look);
  }, [motion, shown]);
  return shown;
}
