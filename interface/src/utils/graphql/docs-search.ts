import {
  isInputObjectType,
  isInterfaceType,
  isObjectType,
  type GraphQLArgument,
  type GraphQLField,
  type GraphQLInputField,
  type GraphQLNamedType,
  type GraphQLSchema,
} from "graphql";

// The search of the documentation explorer: names that contain the typed text, literally and
// without regard to case, over the schema's types, their fields and the fields' arguments.

/** How many results a search gathers before it stops at the next type. */
export const DOCS_SEARCH_LIMIT = 100;

const escapeForPattern = (text: string) => text.replace(/[^a-zA-Z0-9_]/g, (char) => `\\${char}`);

/** Whether the name contains the search text, case-insensitively and taken literally. */
export function matchesSearchText(name: string, searchText: string): boolean {
  return new RegExp(escapeForPattern(searchText), "i").test(name);
}

export type AnyField = GraphQLField<unknown, unknown> | GraphQLInputField;

export const hasFields = (type: unknown): type is Extract<GraphQLNamedType, { getFields: () => unknown }> =>
  isObjectType(type) || isInterfaceType(type) || isInputObjectType(type);

export interface TypeMatch {
  kind: "type";
  type: GraphQLNamedType;
}

export interface FieldMatch {
  kind: "field";
  type: GraphQLNamedType;
  field: AnyField;
  /** The arguments whose names matched, when the field's own name did not. */
  args?: GraphQLArgument[];
}

export interface DocsSearchResults {
  /** Field results of the page's own type (a type page only). */
  within: FieldMatch[];
  types: TypeMatch[];
  fields: FieldMatch[];
}

/**
 * The matches of a search, the page's own type first. The search stops before the next type once
 * the limit is reached, so the type that reaches it adds all of its matches.
 */
export function searchSchema(
  schema: GraphQLSchema,
  searchText: string,
  ownType?: GraphQLNamedType | null,
  limit = DOCS_SEARCH_LIMIT,
): DocsSearchResults {
  const results: DocsSearchResults = { within: [], types: [], fields: [] };
  const all = Object.values(schema.getTypeMap());
  const candidates = ownType ? [ownType, ...all.filter((type) => type !== ownType)] : all;
  let count = 0;
  for (const type of candidates) {
    if (count >= limit) break;
    const own = type === ownType;
    if (!own && matchesSearchText(type.name, searchText)) {
      results.types.push({ kind: "type", type });
      count += 1;
    }
    if (!hasFields(type)) continue;
    for (const field of Object.values(type.getFields()) as AnyField[]) {
      const target = own ? results.within : results.fields;
      if (matchesSearchText(field.name, searchText)) {
        target.push({ kind: "field", type, field });
        count += 1;
        continue;
      }
      const args = "args" in field ? field.args.filter((arg) => matchesSearchText(arg.name, searchText)) : [];
      if (args.length > 0) {
        target.push({ kind: "field", type, field, args });
        count += 1;
      }
    }
  }
  return results;
}
