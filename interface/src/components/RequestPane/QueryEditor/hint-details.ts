import type { GraphQLType } from "graphql";
import { escapeHtml, renderSchemaMarkdown } from "../../../utils/graphql";

// The blocks under an open hint list: the chosen entry's type and description, and its
// deprecation when it has one.

interface HintEntry {
  type?: GraphQLType | null;
  documentation?: string | null;
  description?: string | null;
  deprecationReason?: string | null;
  isDeprecated?: boolean;
}

/** The entry's type in GraphQL notation, HTML-escaped: `T!`, `[T]`, `T`. */
export const typeNotationHtml = (type: GraphQLType | null | undefined): string =>
  type ? escapeHtml(String(type)) : "";

/** The information and deprecation blocks of one hint entry. */
export function renderHintDetails(entry: HintEntry): HTMLElement {
  const box = document.createElement("div");
  box.className = "hint-details";
  const info = document.createElement("div");
  info.className = "info-description";
  const typeHtml = entry.type ? `<span class="info-type">${typeNotationHtml(entry.type)}</span> ` : "";
  const description = entry.documentation ?? entry.description ?? "";
  const rendered = description ? renderSchemaMarkdown(description) : "";
  if (!rendered) info.innerHTML = `${typeHtml}<span class="self-descriptive">Self descriptive.</span>`;
  else if (rendered.startsWith("<p>")) info.innerHTML = `<p>${typeHtml}${rendered.slice(3)}`;
  else info.innerHTML = typeHtml + rendered;
  const deprecation = document.createElement("div");
  deprecation.className = "info-deprecation";
  if (entry.deprecationReason) {
    deprecation.innerHTML = `<span class="deprecation-label">Deprecated</span>${renderSchemaMarkdown(entry.deprecationReason)}`;
  } else deprecation.hidden = true;
  box.append(info, deprecation);
  return box;
}
