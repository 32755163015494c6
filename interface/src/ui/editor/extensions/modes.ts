import { html } from "@codemirror/lang-html";
import { javascript } from "@codemirror/lang-javascript";
import { json } from "@codemirror/lang-json";
import { markdown } from "@codemirror/lang-markdown";
import { xml } from "@codemirror/lang-xml";
import { yaml } from "@codemirror/lang-yaml";
import type { Extension } from "@codemirror/state";

/** The editor mode for showing a body of the given content type (the first matching rule wins). */
export function getEditorModeForContentType(contentType: unknown, data?: unknown): string {
  if (typeof data === "object" && data !== null) return "application/ld+json";
  if (typeof contentType !== "string") return "application/text";
  const rules: [string, string][] = [
    ["json", "application/ld+json"],
    ["image", "application/image"],
    ["xml", "application/xml"],
    ["html", "application/html"],
    ["text", "application/text"],
    ["application/edn", "application/xml"],
    ["yaml", "application/yaml"],
  ];
  return rules.find(([word]) => contentType.includes(word))?.[1] ?? "application/text";
}

/** Whether a mode is one of the JSON modes (linted as JSON, commented with "//"). */
export function isJsonMode(mode: string | undefined): boolean {
  return mode === "application/ld+json" || mode === "application/json";
}

export function isJavaScriptMode(mode: string | undefined): boolean {
  return mode === "javascript" || mode === "application/javascript" || mode === "text/javascript";
}

/** The language support of a mode; plain-text modes have none. */
export function languageOf(mode: string | undefined): Extension {
  if (!mode) return [];
  if (isJsonMode(mode)) return json();
  if (isJavaScriptMode(mode)) return javascript();
  if (mode.includes("xml")) return xml();
  if (mode.includes("html")) return html();
  if (mode.includes("yaml")) return yaml();
  if (mode.includes("markdown")) return markdown();
  return [];
}
