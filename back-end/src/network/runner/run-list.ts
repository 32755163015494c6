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
 * The requests a run sends, in order. Recursive: each level's sub-folders first, each with its
 * whole subtree, then that level's requests; otherwise the folder's own requests in runner order.
 * A tag filter (both lists present) keeps the requests that it admits.
 */
export function runList(
  folder: Partial<CollectionItem>,
  recursive: boolean,
  tags: RunTags | false | undefined,
): CollectionItem[] {
  const requests = recursive
    ? getAllRequestsInFolderRecursively(sortFolder(folder))
    : sortByNameThenSequence((folder.items ?? []).filter((item) => item.request));
  if (!isTagFilter(tags)) return requests;
  return requests.filter((item) => isRequestTagsIncluded(tagsOf(item), tags.include, tags.exclude));
}
