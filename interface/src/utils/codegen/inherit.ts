import type { Auth, ItemRequest, KeyValueRow } from "@getqorva/filestore";
import type { Collection, CollectionItem } from "../../domain/collections";
import { treePathOf } from "./tree-path";

// What a request takes from its folders and collection for a snippet: headers and auth.

export type SnippetHeaderRow = Pick<KeyValueRow, "name" | "value" | "enabled">;

/** The saved request overlaid, field by field, by the draft's. */
export function effectiveRequest(item: CollectionItem): ItemRequest | undefined {
  if (!item.draft?.request) return item.request;
  return { ...(item.request ?? { url: "", headers: [], body: { mode: "none" } }), ...item.draft.request };
}

/** A saved example of the item: among the draft's examples when the item has a draft, else the saved ones. */
export function findSnippetExample(item: CollectionItem, exampleUid: string | undefined) {
  const examples = item.draft ? item.draft.examples : item.examples;
  return exampleUid ? examples?.find((example) => example.uid === exampleUid) : undefined;
}

/**
 * Whether the Generate Code openers may open the dialog (else they say "URL is required"): for
 * an example that has a request, its URL has text; otherwise the saved URL has text, or the
 * draft's does.
 */
export function hasSnippetUrl(item: CollectionItem, exampleUid?: string): boolean {
  const example = findSnippetExample(item, exampleUid);
  if (example?.request) return (example.request.url ?? "") !== "";
  return (item.request?.url ?? "") !== "" || (item.draft?.request?.url ?? "") !== "";
}

/** The request with an auth of mode "inherit" replaced by the nearest folder's, else the collection's. */
export function getRequestWithInheritedAuth(
  item: CollectionItem,
  collection: Collection,
): ItemRequest | undefined {
  const request = effectiveRequest(item);
  if (!request || request.auth?.mode !== "inherit") return request;
  let auth: Auth = collection.root?.request?.auth ?? { mode: "none" };
  const path = treePathOf(collection, item);
  for (const folder of path) {
    if (folder.type !== "folder") continue;
    const mode = folder.root?.request?.auth?.mode;
    if (mode && mode !== "none" && mode !== "inherit") auth = folder.root?.request?.auth as Auth;
  }
  return { ...request, auth };
}

/**
 * The enabled headers of the collection, of each folder from the top down and of the request, by
 * exact name: a later level replaces the value of an earlier header and keeps its place.
 */
export function mergeSnippetHeaders(
  collection: Collection,
  request: Pick<ItemRequest, "headers"> | undefined,
  treePath: readonly CollectionItem[],
): SnippetHeaderRow[] {
  const merged = new Map<string, SnippetHeaderRow>();
  const add = (rows: readonly KeyValueRow[] | undefined) => {
    for (const row of rows ?? []) {
      if (!row.enabled) continue;
      const earlier = merged.get(row.name);
      merged.set(
        row.name,
        earlier ? { ...earlier, value: row.value } : { name: row.name, value: row.value, enabled: true },
      );
    }
  };
  add(collection.root?.request?.headers);
  for (const folder of treePath) if (folder.type === "folder") add(folder.root?.request?.headers);
  add(request?.headers);
  return [...merged.values()];
}

/** Base64 of the UTF-8 bytes of a text, as the Basic scheme wants it. */
function base64Utf8(value: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(value)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The header rows an auth adds: basic, bearer and an API key placed in the header. */
export function getSnippetAuthHeaders(
  collectionAuth: Auth | undefined | null,
  requestAuth: Auth | undefined | null,
): SnippetHeaderRow[] {
  if (!collectionAuth && !requestAuth) return [];
  const auth = collectionAuth && requestAuth?.mode === "inherit" ? collectionAuth : requestAuth;
  switch (auth?.mode) {
    case "basic": {
      const credentials = `${auth.basic?.username ?? ""}:${auth.basic?.password ?? ""}`;
      return [{ name: "Authorization", value: `Basic ${base64Utf8(credentials)}`, enabled: true }];
    }
    case "bearer":
      return [{ name: "Authorization", value: `Bearer ${auth.bearer?.token ?? ""}`, enabled: true }];
    case "apikey": {
      const placement = auth.apikey?.placement ?? "header";
      if (placement !== "header") return [];
      return [{ name: auth.apikey?.key ?? "", value: auth.apikey?.value ?? "", enabled: true }];
    }
    default:
      return [];
  }
}
