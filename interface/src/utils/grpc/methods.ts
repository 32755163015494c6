import type { GrpcMethodEntry } from "@getqorva/bridge-types";

// The methods a server or a proto file offers, and the rules that read their paths and kinds.

/** A method as the back end lists it; its whole record is the metadata of sample messages. */
export type GrpcMethod = GrpcMethodEntry & Record<string, unknown>;

/** The method types whose call stays open after it starts. */
export const STREAMING_METHOD_TYPES: readonly string[] = [
  "client-streaming",
  "server-streaming",
  "bidi-streaming",
];

/** The method types in which the client sends several messages and ends its side. */
export const CLIENT_STREAMING_METHOD_TYPES: readonly string[] = ["client-streaming", "bidi-streaming"];

export const isStreamingMethod = (type: unknown): boolean =>
  typeof type === "string" && STREAMING_METHOD_TYPES.includes(type);

export const isClientStreamingMethod = (type: unknown): boolean =>
  typeof type === "string" && CLIENT_STREAMING_METHOD_TYPES.includes(type);

/** A method with the two parts of its path. */
export type GroupedGrpcMethod = GrpcMethod & { serviceName: string; methodName: string };

/** The methods by service, each in list order: "/pkg.Service/Method" gives "pkg.Service" and "Method". */
export function groupMethodsByService(
  methods: readonly GrpcMethod[] | null | undefined,
): Map<string, GroupedGrpcMethod[]> {
  const groups = new Map<string, GroupedGrpcMethod[]>();
  for (const method of methods ?? []) {
    const [service = "", name] = String(method.path ?? "")
      .replace(/^\//, "")
      .split("/");
    const serviceName = service === "" ? "Default" : service;
    const entry = { ...method, serviceName, methodName: name ?? String(method.path ?? "") };
    const group = groups.get(serviceName);
    if (group) group.push(entry);
    else groups.set(serviceName, [entry]);
  }
  return groups;
}

/** What the method trigger shows: the path after its last ".", or the whole path when that is empty. */
export function shortMethodName(path: string): string {
  const rest = path.slice(path.lastIndexOf(".") + 1);
  return rest === "" ? path : rest;
}

export interface SelectedGrpcMethod {
  path: string;
  type: string;
}

/**
 * The selection after a load: kept (with the listed type) when the list holds its path, else none.
 * An empty list changes nothing.
 */
export function reconcileSelection(
  selected: SelectedGrpcMethod | null,
  methods: readonly GrpcMethod[],
): { selected: SelectedGrpcMethod | null; cleared: boolean } {
  if (methods.length === 0) return { selected, cleared: false };
  const listed = selected ? methods.find((method) => method.path === selected.path) : undefined;
  if (selected && listed) return { selected: { path: listed.path, type: listed.type }, cleared: false };
  return { selected: null, cleared: true };
}
