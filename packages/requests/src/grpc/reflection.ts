import * as grpc from "@grpc/grpc-js";
import * as protoLoader from "@grpc/proto-loader";
import protobuf from "protobufjs";
// Adds reading a descriptor set to the roots of the library: the one copy the loader uses too.
import "protobufjs/ext/descriptor/index.js";

/** The extension adds this at run time; the library's types do not declare it. Names keep their case. */
const readDescriptorSet = (
  protobuf.Root as unknown as { fromDescriptor(descriptorSet: Uint8Array): protobuf.Root }
).fromDescriptor.bind(protobuf.Root);
import { LOADER_OPTIONS } from "./methods.js";

/** The messages of the reflection service used here; v1 and v1alpha share them under two packages. */
const REFLECTION_MESSAGES = {
  ServerReflectionRequest: {
    oneofs: { message_request: { oneof: ["file_by_filename", "file_containing_symbol", "list_services"] } },
    fields: {
      host: { type: "string", id: 1 },
      file_by_filename: { type: "string", id: 3 },
      file_containing_symbol: { type: "string", id: 4 },
      list_services: { type: "string", id: 7 },
    },
  },
  ServerReflectionResponse: {
    oneofs: {
      message_response: {
        oneof: ["file_descriptor_response", "list_services_response", "error_response"],
      },
    },
    fields: {
      valid_host: { type: "string", id: 1 },
      file_descriptor_response: { type: "FileDescriptorResponse", id: 4 },
      list_services_response: { type: "ListServiceResponse", id: 6 },
      error_response: { type: "ErrorResponse", id: 7 },
    },
  },
  FileDescriptorResponse: { fields: { file_descriptor_proto: { rule: "repeated", type: "bytes", id: 1 } } },
  ListServiceResponse: { fields: { service: { rule: "repeated", type: "ServiceResponse", id: 1 } } },
  ServiceResponse: { fields: { name: { type: "string", id: 1 } } },
  ErrorResponse: {
    fields: { error_code: { type: "int32", id: 1 }, error_message: { type: "string", id: 2 } },
  },
  ServerReflection: {
    methods: {
      ServerReflectionInfo: {
        requestType: "ServerReflectionRequest",
        requestStream: true,
        responseType: "ServerReflectionResponse",
        responseStream: true,
      },
    },
  },
};

const REFLECTION_PACKAGES = ["grpc.reflection.v1", "grpc.reflection.v1alpha"] as const;

interface ReflectionResponse {
  file_descriptor_response?: { file_descriptor_proto: Buffer[] };
  list_services_response?: { service: { name: string }[] };
  error_response?: { error_code: number; error_message: string };
}

function reflectionMethod(packageName: string): protoLoader.MethodDefinition<object, ReflectionResponse> {
  const nested: Record<string, unknown> = {};
  let level = nested;
  for (const part of packageName.split(".")) {
    const next: Record<string, unknown> = {};
    level[part] = { nested: next };
    level = next;
  }
  Object.assign(level, REFLECTION_MESSAGES);
  const definition = protoLoader.fromJSON({ nested } as protobuf.INamespace, {
    keepCase: true,
    oneofs: true,
  });
  const service = definition[`${packageName}.ServerReflection`] as protoLoader.ServiceDefinition;
  return service["ServerReflectionInfo"] as protoLoader.MethodDefinition<object, ReflectionResponse>;
}

/**
 * The most a reflection answer may hold. Loading descriptors runs on the back end's one event
 * loop: ten thousand message types take most of a second, and a server that answers far more
 * would hold it, and its memory, for as long as it likes.
 */
export const MAX_REFLECTED_MESSAGE_TYPES = 10_000;
export const MAX_REFLECTED_BYTES = 8 * 1024 ** 2;

/** The message types of an encoded DescriptorProto list field, nested ones included. */
function countMessages(bytes: Uint8Array, listTag: number): number {
  const reader = protobuf.Reader.create(bytes);
  let count = 0;
  while (reader.pos < reader.len) {
    const tag = reader.uint32();
    if (tag === listTag) count += 1 + countMessages(reader.bytes(), NESTED_TYPE_TAG);
    else reader.skipType(tag & 7);
  }
  return count;
}

/** FileDescriptorProto.message_type (4) and DescriptorProto.nested_type (3), length-delimited. */
const MESSAGE_TYPE_TAG = (4 << 3) | 2;
const NESTED_TYPE_TAG = (3 << 3) | 2;

/** The name (field 1) and imports (field 3) of an encoded file descriptor, read without a schema. */
function fileHeader(bytes: Uint8Array): { name: string; dependencies: string[] } {
  const reader = protobuf.Reader.create(bytes);
  let name = "";
  const dependencies: string[] = [];
  while (reader.pos < reader.len) {
    const tag = reader.uint32();
    if (tag === 10) name = reader.string();
    else if (tag === 26) dependencies.push(reader.string());
    else reader.skipType(tag & 7);
  }
  return { name, dependencies };
}

/** Asks one reflection service version for every file that declares the server's services. */
function collectFiles(
  client: grpc.Client,
  packageName: string,
  metadata: grpc.Metadata,
  deadline: number,
): Promise<Uint8Array[]> {
  const method = reflectionMethod(packageName);
  return new Promise((resolve, reject) => {
    const files = new Map<string, Uint8Array>();
    const asked = new Set<string>();
    let pending = 0;
    let bytesTotal = 0;
    let messageTypes = 0;
    const call = client.makeBidiStreamRequest(
      method.path,
      method.requestSerialize,
      method.responseDeserialize,
      metadata,
      { deadline },
    );
    const ask = (request: Record<string, string>, key: string): void => {
      if (asked.has(key)) return;
      asked.add(key);
      pending += 1;
      call.write(request);
    };
    /** False once the answer is over a limit: the call is then cancelled and the listing fails. */
    const addFile = (bytes: Uint8Array): boolean => {
      const { name, dependencies } = fileHeader(bytes);
      if (files.has(name)) return true;
      bytesTotal += bytes.length;
      messageTypes += countMessages(bytes, MESSAGE_TYPE_TAG);
      if (bytesTotal > MAX_REFLECTED_BYTES || messageTypes > MAX_REFLECTED_MESSAGE_TYPES) {
        call.cancel();
        reject(
          new Error(
            `the server describes more than ${MAX_REFLECTED_MESSAGE_TYPES.toLocaleString("en-US")} message types or ${MAX_REFLECTED_BYTES / 1024 ** 2} MB of descriptors, more than Qorva loads`,
          ),
        );
        return false;
      }
      files.set(name, bytes);
      for (const dependency of dependencies) {
        if (!files.has(dependency)) ask({ file_by_filename: dependency }, `file:${dependency}`);
      }
      return true;
    };
    call.on("data", (response: ReflectionResponse) => {
      pending -= 1;
      if (response.error_response) {
        call.cancel();
        reject(
          new Error(`The server's reflection service answered: ${response.error_response.error_message}`),
        );
        return;
      }
      for (const service of response.list_services_response?.service ?? []) {
        if (service.name.startsWith("grpc.reflection.")) continue;
        ask({ file_containing_symbol: service.name }, `symbol:${service.name}`);
      }
      for (const bytes of response.file_descriptor_response?.file_descriptor_proto ?? []) {
        if (!addFile(bytes)) return;
      }
      if (pending === 0) call.end();
    });
    call.on("error", reject);
    call.on("end", () => resolve([...files.values()]));
    ask({ list_services: "" }, "list");
  });
}

/** An encoded FileDescriptorSet: each file as field 1. */
function descriptorSet(files: Uint8Array[]): Buffer {
  const writer = protobuf.Writer.create();
  for (const file of files) writer.uint32(10).bytes(file);
  return Buffer.from(writer.finish());
}

interface JsonField {
  rule?: string;
  type: string;
  id: number;
  keyType?: string;
  options?: Record<string, unknown>;
}

interface JsonType {
  fields?: Record<string, JsonField>;
  nested?: Record<string, JsonType>;
  options?: Record<string, unknown>;
}

/**
 * A descriptor set writes `map<K, V>` as a repeated field of a nested `…Entry` message marked
 * `map_entry`; the library's descriptor reading keeps it so. Here each such field becomes the map
 * field a proto file gives (`keyType` and the entry's value type), and the entry type goes.
 */
function restoreMapFields(node: JsonType): void {
  const nested = node.nested ?? {};
  for (const [name, field] of Object.entries(node.fields ?? {})) {
    if (field.rule !== "repeated") continue;
    const entryName = field.type.split(".").pop()!;
    const entry = nested[entryName];
    if (entry?.options?.["map_entry"] !== true) continue;
    const { key, value } = entry.fields ?? {};
    if (!key || !value) continue;
    const mapField: JsonField = { keyType: key.type, type: value.type, id: field.id };
    if (field.options) mapField.options = field.options;
    node.fields![name] = mapField;
    delete nested[entryName];
  }
  if (node.nested && Object.keys(node.nested).length === 0) delete node.nested;
  for (const child of Object.values(nested)) restoreMapFields(child);
}

/**
 * The package definition of reflected files. The loader's own reading of a descriptor set turns a
 * `map<K, V>` field into a list of `{key, value}` entries, while the same field read from the
 * proto file is an object; the files are therefore read into a root, their map fields restored,
 * and handed to the loader as the JSON a proto file gives, so that both sources agree.
 */
export function definitionOfFiles(files: Uint8Array[]): protoLoader.PackageDefinition {
  const root = readDescriptorSet(descriptorSet(files));
  const json = root.toJSON() as JsonType;
  restoreMapFields(json);
  return protoLoader.fromJSON(json as protobuf.INamespace, LOADER_OPTIONS);
}

/**
 * The server's services by reflection: the v1 service first, then v1alpha for servers that only
 * offer the older one.
 */
export async function reflectPackageDefinition(
  client: grpc.Client,
  metadata: grpc.Metadata,
  timeoutMs = 10_000,
): Promise<protoLoader.PackageDefinition> {
  let lastError: unknown;
  for (const packageName of REFLECTION_PACKAGES) {
    try {
      const files = await collectFiles(client, packageName, metadata, Date.now() + timeoutMs);
      return definitionOfFiles(files);
    } catch (error) {
      lastError = error;
      if ((error as { code?: number }).code !== grpc.status.UNIMPLEMENTED) break;
    }
  }
  const reason = lastError instanceof Error ? lastError.message : String(lastError);
  throw new Error(
    `The server's methods could not be listed by reflection (${reason}). Check that the server offers reflection, or choose a proto file.`,
  );
}
