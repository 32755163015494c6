import * as grpc from "@grpc/grpc-js";
import * as protoLoader from "@grpc/proto-loader";
import protobuf from "protobufjs";
// Adds reading a descriptor set, map fields included, to the roots of the library.
import "protobufjs/ext/descriptor.js";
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
    const addFile = (bytes: Uint8Array): void => {
      const { name, dependencies } = fileHeader(bytes);
      if (files.has(name)) return;
      files.set(name, bytes);
      for (const dependency of dependencies) {
        if (!files.has(dependency)) ask({ file_by_filename: dependency }, `file:${dependency}`);
      }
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
      for (const bytes of response.file_descriptor_response?.file_descriptor_proto ?? []) addFile(bytes);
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

/**
 * The package definition of reflected files. The loader's own reading of a descriptor set turns a
 * `map<K, V>` field into a list of `{key, value}` entries, while the same field read from the
 * proto file is an object; the files are therefore read into a root that knows map fields and
 * handed to the loader as the JSON a proto file gives, so that both sources agree.
 */
export function definitionOfFiles(files: Uint8Array[]): protoLoader.PackageDefinition {
  const root = protobuf.Root.fromDescriptor(descriptorSet(files), { keepCase: true });
  return protoLoader.fromJSON(root.toJSON() as protobuf.INamespace, LOADER_OPTIONS);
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
