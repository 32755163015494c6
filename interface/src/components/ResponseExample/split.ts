// The split of the example view between its request side and its response side.

export const MIN_REQUEST_WIDTH = 300;
export const RESPONSE_ROOM_PX = 350;
export const MIN_REQUEST_HEIGHT = 150;
export const MIN_RESPONSE_HEIGHT = 150;

/** The request side's starting width beside the response side. */
export function initialSplitWidth(screenWidth: number, leftSidebarWidth: number): number {
  return (screenWidth - leftSidebarWidth) / 2.2;
}

/** A dragged size, or null when it falls outside the limits (the last accepted one then stays). */
export function acceptedSplitSize(size: number, sectionSize: number, stacked: boolean): number | null {
  if (stacked) return size < MIN_REQUEST_HEIGHT || size > sectionSize - MIN_RESPONSE_HEIGHT ? null : size;
  return size < MIN_REQUEST_WIDTH || size > sectionSize - RESPONSE_ROOM_PX ? null : size;
}
