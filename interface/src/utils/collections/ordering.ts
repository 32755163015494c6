import type { AskAnswer, IpcBridge } from "@getqorva/bridge-types";
import { isRequestTagsIncluded } from "@getqorva/common";
import { authModeLabel, sortByNameThenSequence } from "@getqorva/filestore";
import { cloneDeep } from "lodash-es";
import type { Collection, CollectionItem } from "../../domain/collections";
import { flattenItems } from "./tree";

// The order of the children of a folder, the renumbering a drop sends to the back end, what a run
// would send, and the small lookups that the request, folder and collection panes share.

/** The back end lists and runs items in this same order, so the tree looks the same on both sides. */
export { sortByNameThenSequence };

interface Sequenced {
  uid: string;
  name?: string;
  seq?: number;
}

/** Orders the items for display and numbers them 1, 2, 3 … in that order, in place. */
export function normalizeItemSequences<T extends Sequenced>(items: T[]): T[] {
  const ordered = sortByNameThenSequence(items);
  ordered.forEach((item, index) => {
    item.seq = index + 1;
  });
  return ordered;
}

function changedFrom<T extends Sequenced>(original: readonly T[], renumbered: T[]): T[] {
  const seqByUid = new Map(original.map((item) => [item.uid, item.seq]));
  return renumbered.filter((item) => item.seq !== seqByUid.get(item.uid));
}

/** Copies of the items whose number changes once the folder is renumbered 1, 2, 3 … */
export function getItemsToResequence<T extends Sequenced>({ items }: { items: T[] }): T[] {
  return changedFrom(items, normalizeItemSequences(cloneDeep(items)));
}

/**
 * Copies of the siblings whose `seq` changes when the dragged item is dropped just before the
 * target, numbers that only the first renumbering changed included.
 */
export function getReorderedItemSequences<T extends Sequenced>({
  items,
  targetItemUid,
  draggedItemUid,
}: {
  items: T[];
  targetItemUid: string;
  draggedItemUid: string;
}): T[] {
  const normalized = normalizeItemSequences(cloneDeep(items));
  const dragged = normalized.find((item) => item.uid === draggedItemUid);
  const target = normalized.find((item) => item.uid === targetItemUid);
  if (dragged?.seq === undefined || target?.seq === undefined) return changedFrom(items, normalized);
  const from = dragged.seq;
  const to = target.seq;
  for (const item of normalized) {
    if (item === dragged || item.seq === undefined) continue;
    if (to > from && item.seq > from && item.seq < to) item.seq -= 1;
    else if (to <= from && item.seq >= to && item.seq < from) item.seq += 1;
  }
  dragged.seq = to > from ? to - 1 : to;
  return changedFrom(items, normalized);
}

export interface RunTagFilter {
  include?: readonly string[];
  exclude?: readonly string[];
}

const RUNNABLE_TYPES = new Set(["http-request", "graphql-request"]);

// The same choice of tags as the back end's runner: the draft's list wins, even an empty one.
function tagsOf(item: CollectionItem): string[] {
  if (Array.isArray(item.draft?.tags)) return item.draft.tags;
  return Array.isArray(item.tags) ? item.tags : [];
}

/**
 * The requests a run of these items would send, in tree order: only HTTP and GraphQL requests
 * (gRPC and WebSocket ones are never run), filtered by the tags when both lists are given.
 */
export function getRequestItemsForCollectionRun({
  recursive,
  items = [],
  tags,
}: {
  recursive: boolean;
  items?: CollectionItem[];
  tags?: RunTagFilter | false | null;
}): CollectionItem[] {
  const candidates = recursive ? flattenItems(items) : items.filter((item) => item.request);
  const requests = candidates.filter((item) => RUNNABLE_TYPES.has(item.type));
  if (!tags || !Array.isArray(tags.include) || !Array.isArray(tags.exclude)) return requests;
  const { include, exclude } = tags;
  return requests.filter((item) => isRequestTagsIncluded(tagsOf(item), include, exclude));
}

/**
 * The methods of a proto file, with the collection's enabled import paths resolved against its
 * folder. The back end's answer is passed on as it is: a proto file that cannot be read answers
 * {success: false, error}; only a failed ask rejects.
 */
export async function loadGrpcMethodsFromProtoFile(
  bridge: Pick<IpcBridge, "invoke">,
  filePath: string,
  collection?: Pick<Collection, "pathname" | "qorvaConfig">,
): Promise<AskAnswer<"grpc:load-methods-proto">> {
  const importPaths = collection ? (cloneDeep(collection.qorvaConfig)?.protobuf?.importPaths ?? []) : [];
  const includeDirs = await Promise.all(
    importPaths
      .filter((entry) => entry.enabled && typeof entry.path === "string")
      .map((entry) =>
        bridge.invoke("filesystem:resolve-path", entry.path as string, collection?.pathname ?? ""),
      ),
  );
  return bridge.invoke("grpc:load-methods-proto", {
    filePath,
    includeDirs,
    ...(collection?.pathname ? { collectionPath: collection.pathname } : {}),
  });
}

/** The label of an auth mode in the auth-mode menus; "No Auth" for none and for anything unknown. */
export function getAuthModeLabel(mode: string | null | undefined): string {
  return authModeLabel(mode);
}
