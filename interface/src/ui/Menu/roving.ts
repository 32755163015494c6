// Where the focus goes among a menu's rows; disabled rows are passed over. -1 when no row can
// take it.

export function firstEnabled(disabled: boolean[]): number {
  return disabled.findIndex((off) => !off);
}

export function lastEnabled(disabled: boolean[]): number {
  return disabled.findLastIndex((off) => !off);
}

/** The next enabled row from `from` in `step` direction, wrapping at both ends. */
export function nextEnabled(disabled: boolean[], from: number, step: 1 | -1): number {
  const count = disabled.length;
  if (from < 0) return step === 1 ? firstEnabled(disabled) : lastEnabled(disabled);
  for (let offset = 1; offset <= count; offset += 1) {
    const index = (((from + step * offset) % count) + count) % count;
    if (!disabled[index]) return index;
  }
  return -1;
}
