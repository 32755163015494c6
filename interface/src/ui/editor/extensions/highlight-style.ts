import { defaultHighlightStyle, HighlightStyle, syntaxHighlighting } from "@codemirror/language";
import type { Extension } from "@codemirror/state";
import { tags } from "@lezer/highlight";

// Syntax colours on the dark background ("monokai"): each keeps a contrast of at least 4.5:1 on
// the editor's dark background, which the light style's colours do not.
const darkHighlightStyle = HighlightStyle.define([
  { tag: [tags.keyword, tags.operatorKeyword, tags.modifier, tags.controlKeyword], color: "#ff79c6" },
  { tag: [tags.string, tags.special(tags.string), tags.regexp], color: "#e6db74" },
  { tag: [tags.number, tags.bool, tags.null, tags.atom], color: "#bd93f9" },
  { tag: [tags.propertyName, tags.attributeName], color: "#a6e22e" },
  { tag: [tags.variableName, tags.name], color: "#f8f8f2" },
  { tag: [tags.function(tags.variableName), tags.function(tags.propertyName)], color: "#66d9ef" },
  { tag: [tags.typeName, tags.className, tags.tagName], color: "#66d9ef" },
  { tag: [tags.comment, tags.lineComment, tags.blockComment], color: "#a8a290", fontStyle: "italic" },
  { tag: [tags.punctuation, tags.bracket, tags.operator], color: "#f8f8f2" },
  { tag: tags.invalid, color: "#ff6b6b" },
  { tag: tags.heading, color: "#f8f8f2", fontWeight: "bold" },
  { tag: tags.link, color: "#8be9fd", textDecoration: "underline" },
]);

/** The syntax colours of the displayed theme. */
export function syntaxColours(theme: string | undefined): Extension {
  return theme === "dark"
    ? syntaxHighlighting(darkHighlightStyle)
    : syntaxHighlighting(defaultHighlightStyle, { fallback: true });
}
