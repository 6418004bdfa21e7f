import { useState } from 'react';

/** How long a list shown again may take to be tall enough for its old offset. */
const restoreWithinMs = 1500;

export interface KeptOffset {
  /** A scroll event at `offset`; false while the list is hidden or not yet back in place. */
  scrolled(offset: number): boolean;
  /** The list's visible height or its content changed; false while it is hidden or being put back. */
  resized(visibleHeight: number): boolean;
}

/**
 * Keeps a scrolling list where the customer left it. A browser forgets the offset of a list it
 * stops drawing (a screen pushed over it hides it, and back shows it again at its top), so the
 * offset is put back once the list is shown again and its content is tall enough. A list that is
 * never hidden (a phone's stack keeps it drawn) is left alone.
 */
export function useKeptOffset(scrollTo: (offset: number) => void): KeptOffset {
  // Made once: `scrollTo` should reach the list through a ref, not capture one drawing of it.
  const [kept] = useState(() => keptOffset(scrollTo));
  return kept;
}

function keptOffset(scrollTo: (offset: number) => void): KeptOffset {
  const s = { offset: 0, hidden: false, restoring: undefined as number | undefined, until: 0 };
  const putBack = () => {
    if (s.restoring === undefined) return false;
    if (Date.now() > s.until) {
      s.restoring = undefined;
      return false;
    }
    scrollTo(s.restoring);
    return true;
  };
  return {
    scrolled(offset) {
      if (s.hidden) return false;
      if (s.restoring !== undefined) {
        // The events of a list shown again at its top, before it is back in place.
        if (Math.abs(offset - s.restoring) > 2 && putBack()) return false;
        s.restoring = undefined;
      }
      s.offset = offset;
      return true;
    },
    resized(visibleHeight) {
      if (visibleHeight === 0) {
        s.hidden = true;
        return false;
      }
      if (s.hidden) {
        s.hidden = false;
        if (s.offset > 0) {
          s.restoring = s.offset;
          s.until = Date.now() + restoreWithinMs;
        }
      }
      return !putBack();
    },
  };
}
