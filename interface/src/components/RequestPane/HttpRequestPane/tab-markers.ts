import type { CollectionItem } from "../../../domain/collections";
import { readRequest } from "../../../shared/request-edits";

// What each tab of the request pane marks after its label: a count of enabled rows, or a dot
// for a tab with content (red when the latest run's script of that tab failed).

export type TabMarker = { count: number } | { dot: "default" | "error" } | null;

export const REQUEST_PANE_TABS = [
  { key: "params", label: "Params" },
  { key: "body", label: "Body" },
  { key: "headers", label: "Headers" },
  { key: "auth", label: "Auth" },
  { key: "vars", label: "Vars" },
  { key: "script", label: "Script" },
  { key: "assert", label: "Assert" },
  { key: "tests", label: "Tests" },
  { key: "docs", label: "Docs" },
  { key: "settings", label: "Settings" },
] as const;

export type RequestPaneTabKey = (typeof REQUEST_PANE_TABS)[number]["key"];

const enabledCount = (rows: unknown): number =>
  Array.isArray(rows) ? rows.filter((row: { enabled?: boolean }) => row?.enabled).length : 0;

const countMarker = (count: number): TabMarker => (count > 0 ? { count } : null);
const hasText = (text: unknown) => typeof text === "string" && text !== "";

/** The enabled query and path params of the item (its draft first). */
export function enabledParamCount(item: CollectionItem): number {
  return enabledCount(readRequest(item, "request.params", []));
}

export function bodyModeOf(item: CollectionItem): string {
  return readRequest<string>(item, "request.body.mode", "none") ?? "none";
}

/** The marker of every tab, read from the item's draft when it has one. */
export function tabMarkers(item: CollectionItem): Record<RequestPaneTabKey, TabMarker> {
  const script = readRequest<{ req?: string; res?: string }>(item, "request.script", {});
  const scriptFailed = Boolean(item.preRequestScriptErrorMessage || item.postResponseScriptErrorMessage);
  const tags = readRequest<string[]>(item, "tags", []);
  return {
    params: countMarker(enabledParamCount(item)),
    body: bodyModeOf(item) !== "none" ? { dot: "default" } : null,
    headers: countMarker(enabledCount(readRequest(item, "request.headers", []))),
    auth: readRequest<string>(item, "request.auth.mode", "none") !== "none" ? { dot: "default" } : null,
    vars: countMarker(
      enabledCount(readRequest(item, "request.vars.req", [])) +
        enabledCount(readRequest(item, "request.vars.res", [])),
    ),
    script: hasText(script?.req) || hasText(script?.res) ? { dot: scriptFailed ? "error" : "default" } : null,
    assert: countMarker(enabledCount(readRequest(item, "request.assertions", []))),
    tests: hasText(readRequest(item, "request.tests", ""))
      ? { dot: item.testScriptErrorMessage ? "error" : "default" }
      : null,
    docs: hasText(readRequest(item, "request.docs", "")) ? { dot: "default" } : null,
    settings: Array.isArray(tags) && tags.length > 0 ? { dot: "default" } : null,
  };
}
