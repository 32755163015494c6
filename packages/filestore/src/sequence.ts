// The display order of the children of a folder or collection. The back end runs and lists items in
// this order and the interface's tree shows them in it, so both sides import this one rule.

interface Sequenced {
  name?: unknown;
  seq?: unknown;
}

const collator = new Intl.Collator(undefined);

/** A valid seq is a whole number of at least 1; anything else (text included) counts as none. */
export function hasValidSeq<T extends Sequenced>(item: T): item is T & { seq: number } {
  return typeof item.seq === "number" && Number.isInteger(item.seq) && item.seq >= 1;
}

function compareNames(a: Sequenced, b: Sequenced): number {
  // A missing name compares equal to anything, so the stable sort leaves such items in place.
  if (typeof a.name !== "string" || typeof b.name !== "string" || !a.name || !b.name) return 0;
  return collator.compare(a.name, b.name);
}

/**
 * Items by name, then each numbered item placed into slot seq - 1 of the unnumbered ones, where a
 * run of items sharing one number fills a single slot. A new list; the items are not copied.
 */
export function sortByNameThenSequence<T extends Sequenced>(items: readonly T[]): T[] {
  const byName = [...items].sort(compareNames);
  const base: T[][] = [];
  const numbered: (T & { seq: number })[] = [];
  for (const item of byName) {
    if (hasValidSeq(item)) numbered.push(item);
    else base.push([item]);
  }
  numbered.sort((a, b) => a.seq - b.seq);
  for (const item of numbered) {
    const slot = item.seq - 1;
    const run = base[slot];
    if (run && hasValidSeq(run[0]) && run[0].seq === item.seq) run.push(item);
    else if (slot < base.length) base.splice(slot, 0, [item]);
    else base.push([item]);
  }
  return base.flat();
}

function numericSeq(item: Sequenced): number | undefined {
  return typeof item.seq === "number" && !Number.isNaN(item.seq) ? item.seq : undefined;
}

/**
 * The order in which a folder's children are shown and run: its sub-folders by name then
 * sequence, then its other items by `seq` (an item without one keeps its place).
 */
export function sortChildrenForRun<T extends Sequenced & { type?: unknown }>(items: readonly T[]): T[] {
  const folders = items.filter((item) => item.type === "folder");
  const others = items
    .filter((item) => item.type !== "folder")
    .sort((a, b) => {
      const sa = numericSeq(a);
      const sb = numericSeq(b);
      return sa === undefined || sb === undefined ? 0 : sa - sb;
    });
  return [...sortByNameThenSequence(folders), ...others];
}
