// Moving rows: by drag and drop onto another row, and by the arrow keys.

/** The order after the item at `from` is put where the item at `to` stood. */
export function movedOrder<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** The order after dropping the row `dragged` on the row `target`; null when nothing moves. */
export function droppedOrder(uids: readonly string[], dragged: string, target: string): string[] | null {
  const from = uids.indexOf(dragged);
  const to = uids.indexOf(target);
  if (from < 0 || to < 0 || from === to) return null;
  return movedOrder(uids, from, to);
}

/**
 * The order after a key press on a row: Alt+Up or Alt+Down anywhere in the row, or Up or Down
 * on its handle, move it one place; null for any other key or at either end.
 */
export function keyedOrder(
  uids: readonly string[],
  uid: string,
  key: { key: string; altKey: boolean; onHandle: boolean },
): string[] | null {
  if (!key.altKey && !key.onHandle) return null;
  const step = key.key === "ArrowUp" ? -1 : key.key === "ArrowDown" ? 1 : 0;
  const from = uids.indexOf(uid);
  const to = from + step;
  if (step === 0 || from < 0 || to < 0 || to >= uids.length) return null;
  return movedOrder(uids, from, to);
}
