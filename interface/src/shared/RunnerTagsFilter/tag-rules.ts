/** The tag lists of a run filter. */
export interface RunTagLists {
  include: string[];
  exclude: string[];
}

export const EMPTY_TAG_LISTS: RunTagLists = { include: [], exclude: [] };

/** Why a tag typed into either list is refused, or null to accept it. */
export function runnerTagError(text: string, allTags: readonly string[], lists: RunTagLists): string | null {
  const tag = text.trim();
  if (!allTags.includes(tag)) return "tag does not exist!";
  if (lists.include.includes(tag)) return "tag already present in the include list!";
  if (lists.exclude.includes(tag)) return "tag is present in the exclude list!";
  return null;
}

/** The lists with the tag added to one of them (sorted), or null when it may not be added. */
export function withTagAdded(
  lists: RunTagLists,
  list: keyof RunTagLists,
  text: string,
  allTags: readonly string[],
): RunTagLists | null {
  const tag = text.trim();
  if (!tag || lists.include.includes(tag) || lists.exclude.includes(tag) || !allTags.includes(tag))
    return null;
  return { ...lists, [list]: [...lists[list], tag].sort() };
}

/** The lists without the tag in one of them, or null when that list does not hold it. */
export function withTagRemoved(lists: RunTagLists, list: keyof RunTagLists, tag: string): RunTagLists | null {
  if (!lists[list].includes(tag)) return null;
  return { ...lists, [list]: lists[list].filter((held) => held !== tag) };
}
