import { codeFolding, foldGutter } from "@codemirror/language";
import type { EditorState, Extension } from "@codemirror/state";
import { isJsonMode } from "./modes";
import { replacePlaceholdersOutsideStrings } from "./json-lint";

const NO_COUNT = "↔";

function jsonCount(text: string, opensArray: boolean): number | null {
  try {
    const value: unknown = JSON.parse(
      opensArray
        ? `[${replacePlaceholdersOutsideStrings(text)}]`
        : `{${replacePlaceholdersOutsideStrings(text)}}`,
    );
    if (Array.isArray(value)) return value.length;
    return typeof value === "object" && value !== null ? Object.keys(value).length : null;
  } catch {
    return null;
  }
}

function xmlCount(text: string): number | null {
  if (typeof DOMParser === "undefined") return null;
  const withoutPrefixes = text.replace(/<(\/?)[\w-]+:/g, "<$1");
  const document = new DOMParser().parseFromString(`<a >${withoutPrefixes}</a>`, "application/xml");
  if (document.getElementsByTagName("parsererror").length > 0) return null;
  return document.documentElement.children.length;
}

/** The text of a folded range: its number of keys, elements or child elements between arrows. */
export function foldMarkerText(mode: string | undefined, foldedText: string, opensArray: boolean): string {
  let count: number | null = null;
  if (isJsonMode(mode)) count = jsonCount(foldedText, opensArray);
  else if (mode?.includes("xml")) count = xmlCount(foldedText);
  return count ? `↤${count}↦` : NO_COUNT;
}

/** Folding with a gutter and markers that count what they hide. */
export function folding(mode: string | undefined): Extension {
  return [
    codeFolding({
      preparePlaceholder: (state: EditorState, range) => {
        const line = state.doc.lineAt(range.from);
        const opensArray = line.text.trimEnd().endsWith("[");
        return foldMarkerText(mode, state.sliceDoc(range.from, range.to), opensArray);
      },
      placeholderDOM: (_view, onclick, prepared: string) => {
        const marker = document.createElement("span");
        marker.className = "cm-fold-marker";
        marker.textContent = prepared;
        marker.setAttribute("aria-label", "folded code");
        marker.onclick = onclick;
        return marker;
      },
    }),
    foldGutter(),
  ];
}
