import { json } from "@codemirror/lang-json";
import type { Extension } from "@codemirror/state";

export { getEditorModeForContentType } from "./content-mode";

/** Whether a mode is one of the JSON modes (linted as JSON, commented with "//"). */
export function isJsonMode(mode: string | undefined): boolean {
  return mode === "application/ld+json" || mode === "application/json";
}

export function isJavaScriptMode(mode: string | undefined): boolean {
  return mode === "javascript" || mode === "application/javascript" || mode === "text/javascript";
}

// JSON is the default mode and comes with the page. The other languages are a large part of the
// page's code that most sessions never show, so each is loaded when a mode first needs it.
const JSON_LANGUAGE = json();

type LoadedLanguage = "javascript" | "xml" | "html" | "yaml" | "markdown";

const LANGUAGE_LOADERS: Record<LoadedLanguage, () => Promise<Extension>> = {
  javascript: async () => (await import("@codemirror/lang-javascript")).javascript(),
  xml: async () => (await import("@codemirror/lang-xml")).xml(),
  html: async () => (await import("@codemirror/lang-html")).html(),
  yaml: async () => (await import("@codemirror/lang-yaml")).yaml(),
  markdown: async () => (await import("@codemirror/lang-markdown")).markdown(),
};

const loadedLanguages = new Map<LoadedLanguage, Extension>();
const loadingLanguages = new Map<LoadedLanguage, Promise<Extension>>();

function loadedLanguageOf(mode: string): LoadedLanguage | undefined {
  if (isJavaScriptMode(mode)) return "javascript";
  if (mode.includes("xml")) return "xml";
  if (mode.includes("html")) return "html";
  if (mode.includes("yaml")) return "yaml";
  if (mode.includes("markdown")) return "markdown";
  return undefined;
}

/**
 * The language support of a mode as far as it is here: JSON at once, another language once
 * `loadLanguageOf` brought it (until then the text shows plain); plain-text modes have none. The
 * same mode answers the same value, so that callers can tell when a language arrived.
 */
export function languageOf(mode: string | undefined): Extension {
  if (!mode) return [];
  if (isJsonMode(mode)) return JSON_LANGUAGE;
  const language = loadedLanguageOf(mode);
  return (language && loadedLanguages.get(language)) ?? [];
}

/** Loads the language of a mode once; answers whether `languageOf` now gives one it did not give before. */
export async function loadLanguageOf(mode: string | undefined): Promise<boolean> {
  const language = mode && !isJsonMode(mode) ? loadedLanguageOf(mode) : undefined;
  if (!language || loadedLanguages.has(language)) return false;
  let loading = loadingLanguages.get(language);
  if (!loading) {
    loading = LANGUAGE_LOADERS[language]();
    loadingLanguages.set(language, loading);
  }
  try {
    loadedLanguages.set(language, await loading);
    return true;
  } finally {
    loadingLanguages.delete(language);
  }
}
