import * as protoLoader from "@grpc/proto-loader";

/** The four call kinds, as requests store them. */
export type GrpcMethodType = "unary" | "client-streaming" | "server-streaming" | "bidi-streaming";

/** A method as the interface lists it. */
export interface GrpcMethod {
  /** "/package.Service/Method". */
  path: string;
  type: GrpcMethodType;
  service: string;
  name: string;
  requestType: string;
  responseType: string;
}

/** Keeps 64-bit integers as text and enums as names, so JSON messages round-trip without loss. */
export const LOADER_OPTIONS: protoLoader.Options = {
  keepCase: true,
  longs: String,
  enums: String,
  bytes: String,
  defaults: true,
  oneofs: true,
};

export function methodTypeOf(definition: protoLoader.MethodDefinition<object, object>): GrpcMethodType {
  if (definition.requestStream && definition.responseStream) return "bidi-streaming";
  if (definition.requestStream) return "client-streaming";
  if (definition.responseStream) return "server-streaming";
  return "unary";
}

function isService(value: unknown): value is protoLoader.ServiceDefinition {
  if (!value || typeof value !== "object" || "format" in value) return false;
  return Object.values(value).every((entry) => entry && typeof entry === "object" && "path" in entry);
}

type MethodsByPath = ReadonlyMap<string, protoLoader.MethodDefinition<object, object>>;

// A loaded definition never changes (a changed proto file is loaded anew), so its index is kept.
const indexed = new WeakMap<protoLoader.PackageDefinition, MethodsByPath>();

/** Every method of a loaded package definition, by its full path. */
export function methodDefinitions(definition: protoLoader.PackageDefinition): MethodsByPath {
  const known = indexed.get(definition);
  if (known) return known;
  const byPath = new Map<string, protoLoader.MethodDefinition<object, object>>();
  for (const value of Object.values(definition)) {
    if (!isService(value)) continue;
    for (const method of Object.values(value)) byPath.set(method.path, method);
  }
  indexed.set(definition, byPath);
  return byPath;
}

export function listMethods(definition: protoLoader.PackageDefinition): GrpcMethod[] {
  return [...methodDefinitions(definition).values()].map((method) => {
    const [, service = "", name = ""] = method.path.split("/");
    return {
      path: method.path,
      type: methodTypeOf(method),
      service,
      name,
      requestType: (method.requestType.type as { name?: string }).name ?? "",
      responseType: (method.responseType.type as { name?: string }).name ?? "",
    };
  });
}

/** Reads a proto file with its imports looked up in the given folders. */
export async function loadProtoFile(
  filePath: string,
  includeDirs: string[] = [],
): Promise<protoLoader.PackageDefinition> {
  try {
    return await protoLoader.load(filePath, { ...LOADER_OPTIONS, includeDirs });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The proto file "${filePath}" could not be read (${reason}). Check the file and the import paths of the collection.`,
    );
  }
}
