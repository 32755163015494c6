// The sizes of the request/response split: where it starts and which dragged sizes it accepts.

export const MIN_REQUEST_PANE_WIDTH = 300;
export const MIN_RESPONSE_PANE_WIDTH = 350;
export const MIN_PANE_HEIGHT = 150;

/** Side by side, the request pane starts at the free width divided by 2.2. */
export function defaultRequestPaneWidth(screenWidth: number, leftSidebarWidth: number): number {
  return (screenWidth - leftSidebarWidth) / 2.2;
}

/** A dragged width is taken only while both panes keep their least width. */
export function acceptsWidth(width: number, areaWidth: number): boolean {
  return width >= MIN_REQUEST_PANE_WIDTH && width <= areaWidth - MIN_RESPONSE_PANE_WIDTH;
}

/** A dragged height is taken only while both panes keep 150 px. */
export function acceptsHeight(height: number, areaHeight: number): boolean {
  return height >= MIN_PANE_HEIGHT && height <= areaHeight - MIN_PANE_HEIGHT;
}
