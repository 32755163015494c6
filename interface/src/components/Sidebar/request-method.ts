/*
 * Turns a request's type and method into a short label and a class string. The flags are computed
 * first and passed to both functions, so label and colour agree on the kind.
 */
import type { CollectionItem } from "../../domain/collections";

// The method label drawn at the start of a request row, and the classes that colour it.

export interface RequestKindFlags {
  isGrpc: boolean;
  isWS: boolean;
  isGraphQL: boolean;
}

export function getRequestKindFlags(item: Pick<CollectionItem, "type">): RequestKindFlags {
  return {
    isGrpc: item.type === "grpc-request",
    isWS: item.type === "ws-request",
    isGraphQL: item.type === "graphql-request",
  };
}

export function getRequestMethodLabel(item: CollectionItem, kind: RequestKindFlags): string {
  if (kind.isGrpc) return "grpc";
  if (kind.isWS) return "ws";
  if (kind.isGraphQL) return "gql";
  const method = item.request?.method ?? "";
  // Five letters fit whole, longer ones are cut to three: "PATCH" stays, "DELETE" becomes "DEL". A
  // missing method gives an empty label.
  return method.length > 5 ? method.slice(0, 3) : method;
}

const METHOD_CLASSES = new Set(["get", "post", "put", "delete", "patch", "head", "options"]);

export function getRequestMethodClassName(method: string | undefined, kind: RequestKindFlags): string {
  const lower = (method ?? "").toLowerCase();
  const classes = ["mr-1"];
  // Unlisted methods add no class of their own. Kind classes come on top, so a GraphQL POST yields
  // "mr-1 method-post method-graphql".
  if (METHOD_CLASSES.has(lower)) classes.push(`method-${lower}`);
  if (kind.isGrpc) classes.push("method-grpc");
  if (kind.isWS) classes.push("method-ws");
  if (kind.isGraphQL) classes.push("method-graphql");
  return classes.join(" ");
}
