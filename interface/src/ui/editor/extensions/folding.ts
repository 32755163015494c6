/*
 * Draws the placeholder of a folded range with a count of what it hides. CodeMirror hands the
 * range to the prepare step, which slices the hidden text, guesses from the opening line whether
 * it is an array, and counts by editor mode. The resulting number or null then reaches the DOM
 * step, which builds the clickable marker. Counting parses the text afresh and never throws on
 * malformed input: an unknown count only changes which icons appear.
 */
import { codeFolding, foldGutter } from "@codemirror/language";
import type { EditorState, Extension } from "@codemirror/state";
import type { IconNode } from "@tabler/icons-react";
import { __iconNode as arrowBarToLeft } from "@tabler/icons-react/icons/IconArrowBarToLeft";
import { __iconNode as arrowBarToRight } from "@tabler/icons-react/icons/IconArrowBarToRight";
import { __iconNode as arrowsHorizontal } from "@tabler/icons-react/icons/IconArrowsHorizontal";
import { isJsonMode } from "./modes";
import { replacePlaceholdersOutsideStrings } from "./json-lint";

/**
 * The folded text lacks its outer brackets, so they are put back before parsing. `"a": 1, "b":
 * {{x}}` becomes an object whose placeholder reads as 1, giving 2. A repeated key counts once, as
 * parsing keeps one entry per name.
 */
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
    // Half-typed JSON or JSON with comments does not parse; the marker then shows no number.
    return null;
  }
}

function xmlCount(text: string): number | null {
  if (typeof DOMParser === "undefined") return null;
  // A fragment may use prefixes declared on an element outside it, which would be a parse error
  // here. Tag prefixes are therefore cut: `<s:Body>` becomes `<Body>`.
  const withoutPrefixes = text.replace(/<(\/?)[\w-]+:/g, "<$1");
  // Siblings need a single root to parse, so the count is that of the wrapper's direct children;
  // deeper elements are left out.
  const document = new DOMParser().parseFromString(`<a >${withoutPrefixes}</a>`, "application/xml");
  if (document.getElementsByTagName("parsererror").length > 0) return null;
  return document.documentElement.children.length;
}

/** What a folded range holds: its number of keys, elements or child elements; null when unknown or none. */
export function foldedCount(
  mode: string | undefined,
  foldedText: string,
  opensArray: boolean,
): number | null {
  let count: number | null = null;
  if (isJsonMode(mode)) count = jsonCount(foldedText, opensArray);
  else if (mode?.includes("xml")) count = xmlCount(foldedText);
  // Zero also becomes null, so an empty range shows the double arrow and not a 0.
  return count || null;
}

const SVG = "http://www.w3.org/2000/svg";

/** A bundled icon drawn outside React, as the editor's own widgets are: the fonts lack these arrows. */
function iconElement(node: IconNode): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  const attributes = {
    width: "12",
    height: "12",
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: "currentColor",
    "stroke-width": "2",
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
    "aria-hidden": "true",
  };
  for (const [name, value] of Object.entries(attributes)) svg.setAttribute(name, value);
  for (const [tag, shape] of node) {
    const child = document.createElementNS(SVG, tag);
    for (const [name, value] of Object.entries(shape)) {
      // `key` serves React's lists and is no SVG attribute.
      if (name !== "key") child.setAttribute(name, String(value));
    }
    svg.append(child);
  }
  return svg;
}

/** The marker of a folded range: its count between arrows, or a double arrow when it has none. */
function foldMarker(count: number | null): Node[] {
  if (count === null) return [iconElement(arrowsHorizontal)];
  return [iconElement(arrowBarToLeft), document.createTextNode(String(count)), iconElement(arrowBarToRight)];
}

/** Folding with a gutter and markers that count what they hide. */
export function folding(mode: string | undefined): Extension {
  return [
    codeFolding({
      preparePlaceholder: (state: EditorState, range) => {
        const line = state.doc.lineAt(range.from);
        // Only the end of the line where the fold starts is looked at: `"ids": [` means array,
        // anything else is wrapped as an object.
        const opensArray = line.text.trimEnd().endsWith("[");
        return foldedCount(mode, state.sliceDoc(range.from, range.to), opensArray);
      },
      placeholderDOM: (_view, onclick, prepared: number | null) => {
        const marker = document.createElement("span");
        marker.className = "cm-fold-marker";
        marker.append(...foldMarker(prepared));
        marker.setAttribute("aria-label", "folded code");
        // CodeMirror's own handler unfolds the range, so it must stay attached to the marker.
        marker.onclick = onclick;
        return marker;
      },
    }),
    foldGutter(),
  ];
}
