// The rule of the sidebar's resize drag: the width follows the pointer within bounds, and small
// movements are dropped so that a jittering pointer does not re-render the tree.

export const SIDEBAR_MIN_WIDTH = 221;
export const SIDEBAR_MAX_WIDTH = 600;
/** A candidate closer than this to the last applied width changes nothing. */
export const SIDEBAR_WIDTH_STEP = 3;

/** The width to apply for a pointer at `pointerX`, or null when it stays as it is. */
export function nextSidebarWidth(pointerX: number, lastAppliedWidth: number): number | null {
  const candidate = Math.min(SIDEBAR_MAX_WIDTH, Math.max(SIDEBAR_MIN_WIDTH, pointerX + 2));
  return Math.abs(candidate - lastAppliedWidth) >= SIDEBAR_WIDTH_STEP ? candidate : null;
}
