import type {
  CollectionItem,
  GrpcMessage,
  ItemRequest,
  KeyValueRow,
  RequestBody,
  RequestParam,
  RequestType,
  ResponseExample,
} from "@getqorva/filestore";

/** The save form of a request item: what goes into its request file (`stringifyRequest`). */
export interface RequestSaveRecord {
  uid?: string;
  type: RequestType;
  name?: string;
  seq?: number;
  settings?: CollectionItem["settings"];
  tags?: string[];
  examples: ResponseExample[];
  request: ItemRequest;
}

/** Every tab replaced by `count` spaces; anything but text gives the empty text. */
export function replaceTabsWithSpaces(text: unknown, count = 2): string {
  if (typeof text !== "string" || text === "") return "";
  return text.replaceAll("\t", " ".repeat(count));
}

/** The keys of `source` that it has, in the given order (absent stays absent). */
function pick<T extends object, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const key of keys) if (key in source) out[key] = source[key];
  return out;
}

function saveBody(body: RequestBody | undefined): RequestBody | undefined {
  if (body?.mode === "json") return { ...body, json: replaceTabsWithSpaces(body.json) };
  if (body?.mode === "grpc") {
    const messages: GrpcMessage[] = (body.grpc ?? []).map((message, index) => ({
      name: message.name ? message.name : `message ${index + 1}`,
      content: replaceTabsWithSpaces(message.content),
    }));
    return { ...body, grpc: messages };
  }
  return body;
}

/** The request item (its draft when it has one) reduced to the fields its file holds. */
export function transformRequestToSaveToFilesystem(item: CollectionItem): RequestSaveRecord {
  const source = item.draft ?? item;
  const request: Partial<ItemRequest> = source.request ?? {};
  const isGrpc = source.type === "grpc-request";
  const saved = {
    ...pick(source, ["uid", "type", "name", "seq", "settings", "tags"]),
    examples: source.examples ?? [],
  } as RequestSaveRecord;
  const savedRequest: Partial<ItemRequest> = pick(request, ["method", "url"]);
  if (!isGrpc) {
    savedRequest.params = (request.params ?? []).map((row: RequestParam): RequestParam => ({
      uid: row.uid,
      name: row.name,
      value: row.value,
      description: row.description,
      type: row.type,
      enabled: row.enabled,
    }));
  }
  savedRequest.headers = (request.headers ?? []).map((row: KeyValueRow): KeyValueRow => ({
    uid: row.uid,
    name: row.name,
    value: row.value,
    description: row.description,
    enabled: row.enabled,
  }));
  Object.assign(
    savedRequest,
    pick(request, ["auth", "body", "script", "vars", "assertions", "tests", "docs"]),
  );
  if ("body" in request) savedRequest.body = saveBody(request.body);
  if (isGrpc) Object.assign(savedRequest, pick(request, ["methodType", "protoPath"]));
  saved.request = savedRequest as ItemRequest;
  return saved;
}
