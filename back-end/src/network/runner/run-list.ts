import type { RunTags } from "@getqorva/bridge-types";
import type { CollectionItem } from "@getqorva/filestore";
import { isRequestTagsIncluded } from "@getqorva/common";
import {
  getAllRequestsInFolderRecursively,
  sortByNameThenSequence,
  sortFolder,
} from "../../utils/collection/index.js";

function tagsOf(item: CollectionItem): string[] {
  const draftTags = item.draft?.tags;
  if (Array.isArray(draftTags)) return draftTags;
  return Array.isArray(item.tags) ? item.tags : [];
}

function isTagFilter(tags: unknown): tags is RunTags {
  const filter = tags as Partial<RunTags> | null | undefined;
  return Array.isArray(filter?.include) && Array.isArray(filter?.exclude);
}

/**
 * The requests a run sends, in order. A hand-picked list runs as given; otherwise, recursive: each
 * level's sub-folders first, each with its whole subtree, then that level's requests; else the
 * folder's own requests in runner order. A tag filter (both lists present) keeps the requests that
 * it admits.
 */
export function runList(
  folder: Partial<CollectionItem>,
  recursive: boolean,
  tags: RunTags | false | undefined,
  listed?: CollectionItem[] | null,
): CollectionItem[] {
  // A hand-picked list is the run even when empty (its requests were all removed): it never
  // widens to the whole folder. Without one (undefined, or null over the bridge) the folder runs.
  const requests = Array.isArray(listed)
    ? listed.filter((item) => item.request)
    : recursive
      ? getAllRequestsInFolderRecursively(sortFolder(folder))
      : sortByNameThenSequence((folder.items ?? []).filter((item) => item.request));
  if (!isTagFilter(tags)) return requests;
  return requests.filter((item) => isRequestTagsIncluded(tagsOf(item), tags.include, tags.exclude));
}
