import { get, isEqual, omit } from "lodash-es";
import type { CollectionItem } from "../../domain/collections";

/** An item's last send as the page keeps it: its state, its answer and its results. */
export const SEND_STATE_FIELDS = [
  "requestState",
  "requestStartTime",
  "cancelTokenUid",
  "requestSent",
  "response",
  "preRequestTestResults",
  "postResponseTestResults",
  "testResults",
  "assertionResults",
  "preRequestScriptErrorMessage",
  "postResponseScriptErrorMessage",
  "testScriptErrorMessage",
] as const;

// What the interface keeps beside an item's content: a send or a re-read changes these on the item
// but not on its draft, and that is no unsaved edit.
const LIVE_FIELDS = [
  "examples",
  "draft",
  "depth",
  "collapsed",
  "partial",
  "loading",
  "size",
  "error",
  "fileAddedAt",
  "fileChangedOnDisk",
  "requestUid",
  ...SEND_STATE_FIELDS,
] as const;

/** True when the item has a draft that differs from it, examples and live send state aside. */
export function hasRequestChanges(item: CollectionItem | null | undefined): boolean {
  if (!item?.draft) return false;
  return !isEqual(omit(item, LIVE_FIELDS), omit(item.draft, LIVE_FIELDS));
}

/** True when one response example differs between the item and its draft. */
export function hasExampleChanges(
  item: CollectionItem | null | undefined,
  exampleUid: string | undefined,
): boolean {
  if (!item?.draft || !exampleUid) return false;
  const saved = item.examples?.find((example) => example.uid === exampleUid);
  const edited = item.draft.examples?.find((example) => example.uid === exampleUid);
  if (!saved || !edited) return false;
  return !isEqual(saved, edited);
}

/** The value at a dotted path of the draft when there is one, else of the item. */
export function getPropertyFromDraftOrRequest(
  item: CollectionItem,
  path: string,
  fallback: unknown = null,
): unknown {
  return get(item.draft ?? item, path, fallback) as unknown;
}

const DEFAULT_REQUEST_PANE_TABS: Record<string, string> = {
  "http-request": "params",
  "graphql-request": "query",
  "ws-request": "body",
  "grpc-request": "body",
};

export function getDefaultRequestPaneTab(item: CollectionItem): string | undefined {
  return DEFAULT_REQUEST_PANE_TABS[item.type];
}

// What a request file holds. Uids are made in memory on every read, so they never tell files apart;
// missing and empty lists or records are the same on disk.
function fileContent(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fileContent);
  if (value === null || typeof value !== "object") return value;
  const content: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (key === "uid" || key === "itemUid" || field === undefined) continue;
    content[key] = fileContent(field);
  }
  return content;
}

/** The fields of an item that its request file holds. */
export type FileContentFields = Partial<
  Pick<CollectionItem, "name" | "type" | "tags" | "request" | "settings" | "examples">
>;

function savedForm(item: FileContentFields, withName: boolean) {
  return fileContent({
    name: withName ? item.name : undefined,
    type: item.type,
    tags: item.tags ?? [],
    request: item.request,
    settings: item.settings ?? {},
    examples: item.examples ?? [],
  });
}

/**
 * Whether two items would write the same request file, their `seq` and uids aside. With
 * `ignoreName` the display name is left out too, so a renamed but otherwise untouched file matches.
 */
export function haveSameFileContent(
  a: FileContentFields,
  b: FileContentFields,
  { ignoreName = false }: { ignoreName?: boolean } = {},
): boolean {
  return isEqual(savedForm(a, !ignoreName), savedForm(b, !ignoreName));
}
