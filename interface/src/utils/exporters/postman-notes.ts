import { AUTH_MODES_WITHOUT_POSTMAN_FORM, toPostmanScript } from "@getqorva/converters/browser";
import type { FolderRoot } from "@getqorva/filestore";
import type { CollectionItem } from "../../domain/collections";
import { flattenItems } from "../collections";

// What a Postman export leaves out or changes, told to the user before they choose it: the
// request kinds the format cannot hold, the program's tests, script lines with no counterpart in
// Postman's script API (kept as comments) and auth modes written in their closest form.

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

const EXPORTED_KINDS = new Set(["http-request", "graphql-request"]);

/** The settings of the collection or folder, then of every folder and exported request below it. */
function exportedRequests(items: CollectionItem[] | undefined, root?: FolderRoot) {
  const requests = [root?.request];
  for (const item of flattenItems(items ?? [])) {
    if (item.type === "folder") requests.push(item.root?.request);
    else if (EXPORTED_KINDS.has(item.type)) requests.push(item.request);
  }
  return requests.filter((request) => request !== undefined && request !== null);
}

/** How many script lines the export keeps as comments, having no Postman counterpart. */
export function untranslatedScriptLines(items: CollectionItem[] | undefined, root?: FolderRoot): number {
  let lines = 0;
  for (const request of exportedRequests(items, root)) {
    for (const script of [request.script?.req, request.script?.res]) {
      if (hasText(script)) lines += toPostmanScript(script as string).untranslatedLines;
    }
  }
  return lines;
}

/** The auth modes that the export writes in their closest Postman form, by their names. */
export function authWithoutPostmanForm(items: CollectionItem[] | undefined, root?: FolderRoot): string[] {
  const names: string[] = [];
  for (const request of exportedRequests(items, root)) {
    const mode = request.auth?.mode;
    const name =
      mode && Object.hasOwn(AUTH_MODES_WITHOUT_POSTMAN_FORM, mode)
        ? AUTH_MODES_WITHOUT_POSTMAN_FORM[mode]
        : undefined;
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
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
  const lines = untranslatedScriptLines(items, root);
  if (lines > 0)
    notes.push(
      `${lines} script ${lines === 1 ? "line" : "lines"} in this ${kind} ${lines === 1 ? "has" : "have"} no direct counterpart in Postman's script API and will be exported as comments`,
    );
  for (const name of authWithoutPostmanForm(items, root))
    notes.push(`${name} auth in this ${kind} will be exported as "No Auth" (with a note in the docs)`);
  return notes;
}
