import type { FolderRoot } from "@getqorva/filestore";
import type { CollectionItem } from "../../domain/collections";
import { flattenItems } from "../collections";

// What a Postman export leaves out, told to the user before they choose it: the request kinds the
// format cannot hold and the program's tests, which have no Postman counterpart.

const LEFT_OUT_KINDS: Record<string, string> = { "grpc-request": "gRPC", "ws-request": "WebSocket" };

const hasText = (value: unknown): boolean => typeof value === "string" && value.trim() !== "";

/** The left-out request kinds, in the order a depth-first walk of the tree first meets them. */
export function leftOutRequestKinds(items: CollectionItem[] | undefined): string[] {
  const kinds: string[] = [];
  for (const item of flattenItems(items ?? [])) {
    const kind = LEFT_OUT_KINDS[item.type];
    if (kind && !kinds.includes(kind)) kinds.push(kind);
  }
  return kinds;
}

/** True when the collection or folder, one of its folders or one of its requests has tests. */
export function hasTests(items: CollectionItem[] | undefined, root?: FolderRoot): boolean {
  if (hasText(root?.request?.tests)) return true;
  return flattenItems(items ?? []).some(
    (item) => hasText(item.request?.tests) || hasText(item.root?.request?.tests),
  );
}

/** The lines of the note (each read after "Note:"), none when the export leaves nothing out. */
export function postmanExportNotes(
  items: CollectionItem[] | undefined,
  root: FolderRoot | undefined,
  kind: "collection" | "folder",
): string[] {
  const notes: string[] = [];
  const kinds = leftOutRequestKinds(items);
  if (kinds.length > 0) notes.push(`${kinds.join(", ")} requests in this ${kind} will not be exported`);
  if (hasTests(items, root)) notes.push(`Tests in this ${kind} will not be exported`);
  return notes;
}
