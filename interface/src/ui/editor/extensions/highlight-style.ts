/*
 * Turns the syntax colours of a theme into a CodeMirror highlighting extension. The theme name is
 * resolved to its tokens, and the colour object found there is the key under which the finished
 * style is kept for later calls.
 */
import { HighlightStyle, syntaxHighlighting } from "@codemirror/language";
import type { Extension } from "@codemirror/state";
import { tags } from "@lezer/highlight";
import type { ThemeTokens } from "../../theme";
import { editorTokens } from "../view-setup";

type SyntaxColours = ThemeTokens["codeEditor"]["syntax"];

function highlightStyleOf(colours: SyntaxColours): HighlightStyle {
  // A tag without a rule of its own takes that of its nearest parent tag, so the broad `tags.name`
  // entry catches leftover names while type and property names keep their own colours.
  return HighlightStyle.define([
    { tag: [tags.keyword, tags.operatorKeyword, tags.modifier, tags.controlKeyword], color: colours.keyword },
    { tag: [tags.string, tags.special(tags.string), tags.regexp], color: colours.string },
    { tag: [tags.number, tags.bool, tags.null, tags.atom], color: colours.number },
    { tag: [tags.propertyName, tags.attributeName], color: colours.property },
    { tag: [tags.variableName, tags.name], color: colours.variable },
    { tag: [tags.function(tags.variableName), tags.function(tags.propertyName)], color: colours.function },
    { tag: [tags.typeName, tags.className, tags.tagName], color: colours.type },
    { tag: [tags.comment, tags.lineComment, tags.blockComment], color: colours.comment, fontStyle: "italic" },
    { tag: [tags.punctuation, tags.bracket, tags.operator], color: colours.punctuation },
    { tag: tags.invalid, color: colours.invalid },
    { tag: tags.heading, color: colours.heading, fontWeight: "bold" },
    { tag: tags.link, color: colours.link, textDecoration: "underline" },
  ]);
}

// One style per token tree, made once: an editor reconfigured to the same theme keeps its classes.
const styles = new Map<SyntaxColours, HighlightStyle>();

/** The syntax colours of the displayed theme, from its tokens. */
export function syntaxColours(theme: string | undefined): Extension {
  const colours = editorTokens(theme).codeEditor.syntax;
  // The lookup goes by object identity, not by colour values: an equal but newly built colour
  // object would get a second style with new class names.
  let style = styles.get(colours);
  if (!style) {
    style = highlightStyleOf(colours);
    styles.set(colours, style);
  }
  // The extension wrapper is new at each call; only the style inside it is shared.
  return syntaxHighlighting(style);
}
