// The keys of a tab list: it is one tab stop, and these move the focus among its tabs.

export type TabOrientation = "horizontal" | "vertical";

/**
 * The tab a key moves to from the tab at `from` of `count`, wrapping at both ends; null for a
 * key the list leaves alone. A row answers Left and Right, a column Up and Down.
 */
export function tabAfterKey(
  key: string,
  from: number,
  count: number,
  orientation: TabOrientation,
): number | null {
  const [back, forward] =
    orientation === "horizontal" ? ["ArrowLeft", "ArrowRight"] : ["ArrowUp", "ArrowDown"];
  if (count === 0) return null;
  if (key === forward) return (from + 1) % count;
  if (key === back) return (from - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return null;
}

/** The ids that tie a tab to the panel it controls. */
export const tabIdOf = (panelId: string, key: string) => `${panelId}-tab-${key}`;

/** What makes an element the panel of a tab list's chosen tab. */
export function tabPanelProps(panelId: string, chosen: string | undefined) {
  return {
    role: "tabpanel",
    id: panelId,
    "aria-labelledby": chosen === undefined ? undefined : tabIdOf(panelId, chosen),
  } as const;
}
