import type { BodyMode, RequestBody, ResponseExample } from "@getqorva/filestore";
import { contentTypeForPath } from "@getqorva/common";
import type { CollectionItem } from "../../domain/collections";
import { getEditorModeForContentType } from "../../ui/editor";
import { STATUS_CODE_PHRASES } from "../../shared/response";

/** The copy of an example the view shows: the draft's when the item has a draft, else the saved one. */
export function shownExample(item: CollectionItem, exampleUid: string): ResponseExample | undefined {
  const examples = item.draft ? (item.draft.examples ?? item.examples) : item.examples;
  return examples?.find((example) => example.uid === exampleUid);
}

/** The three uids every example edit carries. */
export function exampleRef(item: CollectionItem, collectionUid: string, exampleUid: string) {
  return { itemUid: item.uid, collectionUid, exampleUid };
}

export const RESPONSE_EXAMPLE_BODY_MODES: readonly { mode: BodyMode; label: string; category: string }[] = [
  { mode: "multipartForm", label: "Multipart Form", category: "Form" },
  { mode: "formUrlEncoded", label: "Form URL Encoded", category: "Form" },
  { mode: "json", label: "JSON", category: "Raw" },
  { mode: "xml", label: "XML", category: "Raw" },
  { mode: "text", label: "TEXT", category: "Raw" },
  { mode: "sparql", label: "SPARQL", category: "Raw" },
  { mode: "file", label: "File / Binary", category: "Other" },
  { mode: "none", label: "None", category: "Other" },
];

const TEXT_MODES = ["json", "text", "xml", "sparql"] as const;
const LIST_MODES = ["formUrlEncoded", "multipartForm", "file"] as const;

/**
 * The body after a mode change. The other modes' content stays, as in the request editor, so
 * that switching back and forth loses nothing; the new mode gets empty content when it has none.
 */
export function bodyWithMode(body: RequestBody | undefined, mode: BodyMode): RequestBody {
  const next: Record<string, unknown> = { ...(body ?? {}), mode };
  if ((TEXT_MODES as readonly string[]).includes(mode) && typeof next[mode] !== "string") next[mode] = "";
  if ((LIST_MODES as readonly string[]).includes(mode) && !Array.isArray(next[mode])) next[mode] = [];
  return next as unknown as RequestBody;
}

export const REQUEST_BODY_EDITOR_MODES: Record<string, string> = {
  json: "application/ld+json",
  xml: "application/xml",
  text: "application/text",
  sparql: "application/sparql-query",
};

const RESPONSE_BODY_EDITOR_MODES: Record<string, string> = {
  json: "application/ld+json",
  xml: "application/xml",
  html: "application/html",
  text: "application/text",
};

/** The response editor's mode: from the body's type, else from the Content-Type header. */
export function responseEditorMode(
  type: string | undefined,
  headers: readonly { name?: string; value?: unknown }[] | undefined,
): string {
  if (type && RESPONSE_BODY_EDITOR_MODES[type]) return RESPONSE_BODY_EDITOR_MODES[type];
  const header = headers?.find((row) => row.name?.toLowerCase() === "content-type");
  if (!header) return "application/text";
  return getEditorModeForContentType(String(header.value ?? "").toLowerCase());
}

/** The type a file's extension gives, "" when the table has none. */
export function contentTypeForFile(path: string | undefined): string {
  if (!path) return "";
  return contentTypeForPath(path);
}

export interface StatusSuggestion {
  code: number;
  phrase: string;
  text: string;
}

export const STATUS_SUGGESTIONS: readonly StatusSuggestion[] = Object.entries(STATUS_CODE_PHRASES)
  .map(([code, phrase]) => ({ code: Number(code), phrase, text: `${code} ${phrase}` }))
  .sort((a, b) => a.code - b.code);

/** The suggestions whose text, code or phrase holds the typed text (case aside); none for blank text. */
export function statusSuggestionsFor(typed: string): StatusSuggestion[] {
  const needle = typed.trim().toLowerCase();
  if (needle === "") return [];
  return STATUS_SUGGESTIONS.filter(
    (entry) =>
      entry.text.toLowerCase().includes(needle) ||
      String(entry.code).includes(needle) ||
      entry.phrase.toLowerCase().includes(needle),
  );
}

/** The typed text cut at its first blank: the code before it, the phrase after it. */
export function parseStatusText(text: string): { statusCode: string; statusText: string } {
  const at = text.indexOf(" ");
  return at === -1
    ? { statusCode: text, statusText: "" }
    : { statusCode: text.slice(0, at), statusText: text.slice(at + 1) };
}

/** The status input's colour class, from the leading digits of the status. */
export function getExampleStatusClass(status: unknown): string {
  const code = Number.parseInt(String(status ?? ""), 10);
  if (Number.isNaN(code) || code < 200) return "text-ok";
  if (code <= 299) return "text-ok";
  if (code <= 399) return "text-warning";
  return "text-error";
}

/** What the status input starts from: "<status> <text>", the status alone, or nothing. */
export function statusInputText(status: unknown, statusText: unknown): string {
  const code = status === undefined || status === null ? "" : String(status);
  const phrase = typeof statusText === "string" ? statusText : "";
  if (code && phrase) return `${code} ${phrase}`;
  return code;
}
