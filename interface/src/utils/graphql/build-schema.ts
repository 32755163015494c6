import { buildClientSchema, buildSchema, type GraphQLSchema, type IntrospectionQuery } from "graphql";
import { safeParseJSON } from "../common";

/** An introspection result (any object, null included) or the text of a schema definition. */
export function buildSchemaFromSource(source: unknown): GraphQLSchema {
  if (typeof source === "object") return buildClientSchema(source as unknown as IntrospectionQuery);
  return buildSchema(String(source));
}

/** The schema of a cache entry's text; throws when it cannot be read or built. */
export function schemaFromCacheText(text: string): GraphQLSchema {
  return buildSchemaFromSource(safeParseJSON(text));
}

/** What a file holds: a saved introspection answer gives its `data`, anything else is taken whole. */
export function schemaSourceOfFile(content: unknown): unknown {
  const parsed = safeParseJSON(content);
  if (parsed && typeof parsed === "object" && "data" in parsed) {
    const data = (parsed as { data?: unknown }).data;
    if (
      data !== undefined &&
      data !== null &&
      data !== "" &&
      !(typeof data === "object" && Object.keys(data).length === 0)
    )
      return data;
  }
  return parsed;
}

/** The introspection result inside the back end's answer, or the reason there is none. */
export function introspectionSourceOf(answer: unknown): unknown {
  if (!answer) throw new Error("Introspection query failed");
  const { status, statusText, data } = answer as { status?: number; statusText?: string; data?: unknown };
  if (status !== 200) throw new Error(statusText ?? "");
  const inner = data && typeof data === "object" ? (data as { data?: unknown }).data : undefined;
  if (inner === undefined || inner === null) throw new Error("No data returned from introspection query");
  return inner;
}
