/*
 * Builds the popup shown over a name in a GraphQL query and resolves names to schema references. A
 * hover finds the word under the pointer, asks the GraphQL language service what the token stands
 * for, and assembles DOM nodes whose buttons hand a reference to the caller's `onClickReference`.
 * The jump gesture uses a separate path that works from names alone. A name that the schema does
 * not know ends in null on both paths, and then nothing is shown or opened.
 */
import { hoverTooltip, type EditorView, type Tooltip } from "@codemirror/view";
import { offsetToPos } from "cm6-graphql";
import { getNamedType, type GraphQLNamedType, type GraphQLSchema, type GraphQLType } from "graphql";
import { getTokenAtPosition, getTypeInfo } from "graphql-language-service";
import { isWebLink, renderSchemaMarkdown, type SchemaReference } from "../../../utils/graphql";

// The popup over a name of the query: what the name is in the schema, with links that open the
// element in the documentation explorer.

export interface InfoPopupOptions {
  /**
   * A getter, because the popup extension is created once while the schema can be replaced later.
   */
  schema: () => GraphQLSchema | null;
  onClickReference: (reference: SchemaReference) => void;
}

function link(
  text: string,
  reference: SchemaReference | null,
  onClick: InfoPopupOptions["onClickReference"],
) {
  if (!reference) return document.createTextNode(text);
  const element = document.createElement("button");
  element.type = "button";
  element.className = "info-link";
  element.textContent = text;
  // Cancelling the press keeps the focus in the editor; the click event still follows.
  element.addEventListener("mousedown", (event) => event.preventDefault());
  element.addEventListener("click", () => onClick(reference));
  return element;
}

/** A type written out with each named type as a link. */
function typeNodes(type: GraphQLType, onClick: InfoPopupOptions["onClickReference"]): Node[] {
  // The wrappers add only brackets and exclamation marks around the name. For `[User!]!` the name
  // is found at index 1, giving `[`, a link `User` and `!]!`.
  const text = String(type);
  const named = getNamedType(type) as GraphQLNamedType;
  const at = text.indexOf(named.name);
  return [
    document.createTextNode(text.slice(0, at)),
    link(named.name, { kind: "Type", type: named }, onClick),
    document.createTextNode(text.slice(at + named.name.length)),
  ];
}

function description(text: string | null | undefined): HTMLElement | null {
  const html = renderSchemaMarkdown(text);
  if (!html) return null;
  const box = document.createElement("div");
  box.className = "info-description";
  box.innerHTML = html;
  box.addEventListener("click", (event) => {
    // The click may land on an element nested in the link, so the nearest enclosing anchor is
    // taken.
    const anchor = (event.target as Element).closest?.("a");
    if (!anchor) return;
    // Navigation in place is stopped for every link, and only those that pass `isWebLink` are
    // opened, in a new window without access to this one. The others do nothing.
    event.preventDefault();
    const href = anchor.getAttribute("href");
    if (isWebLink(href)) window.open(href as string, "_blank", "noopener,noreferrer");
  });
  return box;
}

/** The popup's content for the token at a position, or null when it names nothing of the schema. */
export function infoContent(
  schema: GraphQLSchema,
  text: string,
  offset: number,
  view: EditorView,
  onClick: InfoPopupOptions["onClickReference"],
): HTMLElement | null {
  // The language service wants a line and character position, so the document offset is converted
  // first.
  const token = getTokenAtPosition(text, offsetToPos(view.state.doc, offset));
  const kind = token.state.kind;
  const info = getTypeInfo(schema, token.state);
  const head = document.createElement("div");
  head.className = "info-head";
  let about: string | null | undefined;
  // Each branch needs both the token's kind and the matching schema entry, so a misspelt name
  // falls through to null. Over `user` in `{ user }`, with a `Query` type whose `user` field
  // returns `User`, the head reads `Query.user: User`.
  if ((kind === "Field" || kind === "AliasedField") && info.fieldDef && info.parentType) {
    const parent = getNamedType(info.parentType) as GraphQLNamedType;
    head.append(
      link(parent.name, { kind: "Type", type: parent }, onClick),
      ".",
      link(info.fieldDef.name, { kind: "Field", field: info.fieldDef, type: parent }, onClick),
      ": ",
      ...typeNodes(info.fieldDef.type, onClick),
    );
    about = info.fieldDef.description;
  } else if (kind === "Argument" && info.argDef) {
    head.append(
      link(
        info.argDef.name,
        { kind: "Argument", argument: info.argDef as never, field: info.fieldDef ?? undefined },
        onClick,
      ),
      ": ",
      ...typeNodes(info.argDef.type, onClick),
    );
    about = info.argDef.description;
  } else if (kind === "EnumValue" && info.enumValue && info.inputType) {
    // The link on the owning enum carries a reference to the value; the value's own name stays
    // plain text.
    const owner = getNamedType(info.inputType) as GraphQLNamedType;
    head.append(
      link(owner.name, { kind: "EnumValue", enumValue: info.enumValue, type: owner }, onClick),
      ".",
      info.enumValue.name,
    );
    about = info.enumValue.description;
  } else if (kind === "NamedType" && info.type) {
    const named = getNamedType(info.type) as GraphQLNamedType;
    head.append(link(named.name, { kind: "Type", type: named }, onClick));
    about = named.description;
  } else return null;
  const box = document.createElement("div");
  box.className = "graphql-info";
  box.append(head);
  const rendered = description(about);
  if (rendered) box.append(rendered);
  return box;
}

/** Hovering a name shows what it is. */
export function infoPopup(options: InfoPopupOptions) {
  return hoverTooltip((view, pos): Tooltip | null => {
    const schema = options.schema();
    if (!schema) return null;
    const text = view.state.doc.toString();
    const word = view.state.wordAt(pos);
    if (!word) return null;
    let content: HTMLElement | null = null;
    try {
      // Passes the end of the word, not the pointer's position, so hovering any letter of a name
      // gives the same content.
      content = infoContent(schema, text, word.to, view, options.onClickReference);
    } catch {
      // A failure while reading the query, which may be half typed, counts as having nothing to
      // show.
      content = null;
    }
    if (!content) return null;
    const dom = content;
    // The range covers the whole word, so the popup belongs to the name and not to a single
    // letter.
    return { pos: word.from, end: word.to, above: true, create: () => ({ dom }) };
  });
}

/** The reference that the jump gesture names: a field of its parent type, else a type. */
export function referenceOfJump(
  schema: GraphQLSchema,
  field: string | undefined,
  type: string | undefined,
  parentType: string | undefined,
): SchemaReference | null {
  // Type names can arrive in full notation, and the schema knows only bare ones: `[User!]!`
  // becomes `User`.
  const parent = parentType ? schema.getType(parentType.replace(/[[\]!]/g, "")) : undefined;
  // Scalars, enums and unions have no `getFields`, hence the check. A field that is not found
  // falls through to the lookup by type.
  if (field && parent && "getFields" in parent) {
    const found = (parent.getFields() as Record<string, unknown>)[field];
    if (found) return { kind: "Field", field: found as never, type: parent };
  }
  const named = type ? schema.getType(type.replace(/[[\]!]/g, "")) : undefined;
  return named ? { kind: "Type", type: named } : null;
}
