import { generateConverterUid } from "../imported/uid.js";
import { linksToScript } from "./links.js";
import { urlWithEnabledQuery } from "../imported/query.js";
import { isRecord, ownEntries, ownMember, ownText, type DocumentRecord } from "./members.js";
import { sampleFromSchema } from "./samples.js";
import { authForScheme, authWithMode, firstRequirementName, type SecurityTable } from "./security.js";
import {
  bareMediaType,
  exampleLanguageForContentType,
  mediaTypeFamily,
  statusTextForCode,
} from "./status-text.js";

/** One operation of the document, with what its conversion needs of the rest. */
export interface OpenApiOperation {
  /** The path item key as written. */
  method: string;
  /** The path with each "{name}" as ":name". */
  path: string;
  originalPath: string;
  operationObject: DocumentRecord;
  /** The parameters of the path item, which the operation's own ones override. */
  pathItemParameters?: unknown[];
  global: { server: string; security: SecurityTable };
}

interface Row {
  uid: string;
  name: string;
  value: string;
  description: string;
  enabled: boolean;
  type?: string;
}

/** The largest example text kept: an example that references itself into a giant is dropped. */
const MAX_EXAMPLE_NODES = 1_000_000;

const collapseSpaces = (text: string): string => text.replace(/\s+/g, " ").trim();

function baseName(operation: OpenApiOperation): string {
  const record = operation.operationObject;
  for (const field of ["summary", "operationId", "description"]) {
    const text = ownText(record, field);
    if (text && collapseSpaces(text) !== "") return collapseSpaces(text);
  }
  return collapseSpaces(`${operation.method} ${operation.path}`);
}

/** The name, made unique among those used: "Name (GET)" first, then "Name (1)", "Name (2)" … */
function uniqueName(name: string, method: string, usedNames: Set<string>): string {
  let unique = name;
  if (usedNames.has(unique)) unique = `${name} (${method.toUpperCase()})`;
  for (let count = 1; usedNames.has(unique); count += 1) unique = `${name} (${count})`;
  usedNames.add(unique);
  return unique;
}

const placeKey = (parameter: unknown): string =>
  `${ownText(parameter, "in")}\u0000${ownText(parameter, "name")}`;

/** The path item's parameters that the operation does not redeclare, then the operation's own. */
function effectiveParameters(operation: OpenApiOperation): unknown[] {
  const own = ownMember(operation.operationObject, "parameters");
  const ownList = Array.isArray(own) ? own.filter(isRecord) : [];
  const declared = new Set(ownList.map(placeKey));
  const inherited = (operation.pathItemParameters ?? []).filter(
    (parameter) => isRecord(parameter) && !declared.has(placeKey(parameter)),
  );
  return [...inherited, ...ownList];
}

function propertyRows(schema: unknown, withType: boolean): Row[] {
  return ownEntries(ownMember(schema, "properties")).map(([name, property]) => ({
    uid: generateConverterUid(),
    name,
    value: "",
    description: ownText(property, "description") ?? "",
    enabled: true,
    ...(withType ? { type: "text" } : {}),
  }));
}

function jsonSample(schema: unknown): string | null {
  const type = ownMember(schema, "type");
  if (type === "object") return JSON.stringify(sampleFromSchema(schema), null, 2);
  if (type === "array") {
    const items = ownMember(schema, "items");
    return JSON.stringify(items === undefined ? [] : [sampleFromSchema(items)], null, 2);
  }
  return null;
}

/**
 * The sample body of the operation's first request media type. A text body of a type other than
 * plain text adds the Content-Type header row naming it, since a text body is otherwise sent as
 * plain text.
 */
function requestBody(operation: DocumentRecord, headers: Row[]): Record<string, unknown> {
  const body: Record<string, unknown> = {
    mode: "none",
    json: null,
    text: null,
    xml: null,
    formUrlEncoded: [],
    multipartForm: [],
  };
  const first = ownEntries(ownMember(ownMember(operation, "requestBody"), "content"))[0];
  if (!first) return body;
  const [mediaType, content] = first;
  const schema = ownMember(content, "schema");
  const family = mediaTypeFamily(mediaType);
  if (family === "json") return { ...body, mode: "json", json: jsonSample(schema) };
  if (family === "xml") return { ...body, mode: "xml", xml: "" };
  const bare = bareMediaType(mediaType);
  switch (bare) {
    case "application/x-www-form-urlencoded":
      return { ...body, mode: "formUrlEncoded", formUrlEncoded: propertyRows(schema, false) };
    case "multipart/form-data":
      return { ...body, mode: "multipartForm", multipartForm: propertyRows(schema, true) };
    case "text/plain":
      return { ...body, mode: "text", text: "" };
  }
  const type = ownMember(schema, "type");
  const binary = type === "string" && ["binary", "byte"].includes(String(ownMember(schema, "format")));
  // Any media type at all: a described object or list is most plainly sent as JSON.
  if (bare === "*/*" && !binary && (type === "object" || type === "array"))
    return { ...body, mode: "json", json: jsonSample(schema) };
  if (isTextMediaType(bare) && !binary) {
    headers.push({
      uid: generateConverterUid(),
      name: "Content-Type",
      value: mediaType,
      description: "",
      enabled: true,
    });
    return { ...body, mode: "text", text: "" };
  }
  // Anything else (octet streams, images, PDF, archives, "*/*") is carried as a file the user
  // picks, sent under the media type the document names.
  return {
    ...body,
    mode: "file",
    file: [
      {
        uid: generateConverterUid(),
        filePath: null,
        contentType: bare.includes("*") ? "" : mediaType,
        selected: true,
      },
    ],
  };
}

/** Media types whose bodies are text: `text/*` (CSV, HTML …) and the textual application types. */
const TEXT_APPLICATION_TYPES = new Set([
  "application/csv",
  "application/javascript",
  "application/x-ndjson",
  "application/x-yaml",
  "application/yaml",
  "application/graphql",
  "application/sql",
]);

const isTextMediaType = (bare: string): boolean =>
  (bare.startsWith("text/") && bare !== "text/*") || TEXT_APPLICATION_TYPES.has(bare);

/** How many nodes a value holds when written out, counting shared parts once per use. */
function writtenSize(value: unknown, sizes: Map<object, number>): number {
  if (value === null || typeof value !== "object") return 1;
  const known = sizes.get(value);
  if (known !== undefined) return known;
  let size = 1;
  for (const member of Object.values(value)) {
    size += writtenSize(member, sizes);
    if (size > MAX_EXAMPLE_NODES) break;
  }
  sizes.set(value, size);
  return size;
}

function exampleContent(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (writtenSize(value, new Map()) > MAX_EXAMPLE_NODES) {
    console.warn("An example was left out: it expands to more than a million values.");
    return undefined;
  }
  return JSON.stringify(value, null, 2);
}

/**
 * A deep copy of the rows and bodies this module builds, which hold only texts, numbers, flags,
 * null, lists and plain records: a copy for each example, made without the general clone's cost.
 */
function copyOfData<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(copyOfData) as T;
  const copy: DocumentRecord = {};
  for (const name of Object.keys(value)) copy[name] = copyOfData((value as DocumentRecord)[name]);
  return copy as T;
}

function examplesOf(responses: unknown, item: { uid: string; request: Record<string, unknown> }): unknown[] {
  const examples: unknown[] = [];
  const { request } = item;
  for (const [status, response] of ownEntries(responses)) {
    for (const [mediaType, content] of ownEntries(ownMember(response, "content"))) {
      for (const [key, example] of ownEntries(ownMember(content, "examples"))) {
        const bodyContent = exampleContent(ownMember(example, "value"));
        if (bodyContent === undefined && ownMember(example, "value") !== undefined) continue;
        examples.push({
          uid: generateConverterUid(),
          itemUid: item.uid,
          name: ownText(example, "summary") || key || `${status} Response`,
          description: ownText(example, "description") ?? "",
          type: "http-request",
          request: {
            url: request.url,
            method: request.method,
            headers: copyOfData(request.headers),
            params: copyOfData(request.params),
            body: copyOfData(request.body),
          },
          response: {
            // The file holds a whole number; keys such as "default" or "2XX" have none.
            status: /^\d+$/.test(status) ? Number(status) : null,
            statusText: statusTextForCode(status),
            headers: [
              {
                uid: generateConverterUid(),
                name: "Content-Type",
                value: mediaType,
                description: "",
                enabled: true,
              },
            ],
            body: { type: exampleLanguageForContentType(mediaType), content: bodyContent },
          },
        });
      }
    }
  }
  return examples;
}

function operationAuth(operation: OpenApiOperation) {
  const name = firstRequirementName(ownMember(operation.operationObject, "security"));
  const scheme = name === undefined ? undefined : operation.global.security.getScheme(name);
  return (scheme !== undefined && authForScheme(scheme)) || authWithMode("inherit");
}

const TEMPLATE = /{([^}]+)}/g;
const HAS_TEMPLATE = /{[^}]+}/;

/**
 * The name each path template takes in the URL. A template that is a whole segment ("{id}") names
 * the parameter itself; one inside a longer segment ("{id}.json") turns that segment into one
 * parameter named after all of it ("id.json"), since a ":name" segment names the whole segment.
 */
export function pathSegmentNames(originalPath: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const segment of originalPath.split("/")) {
    for (const [, name] of segment.matchAll(TEMPLATE)) {
      if (!names.has(name)) names.set(name, segment.replace(TEMPLATE, "$1"));
    }
  }
  return names;
}

/** The URL path of a templated path: each segment holding a template becomes one ":name" segment. */
export function urlPathOf(originalPath: string): string {
  return originalPath
    .split("/")
    .map((segment) => (HAS_TEMPLATE.test(segment) ? `:${segment.replace(TEMPLATE, "$1")}` : segment))
    .join("/");
}

/** One operation as an HTTP request item; its name is made unique among, and added to, `usedNames`. */
export function openApiOperationToItem(operation: OpenApiOperation, usedNames: Set<string>) {
  const record = operation.operationObject;
  const pathUrl = `${operation.global.server}${operation.path}`.replace(/([^:])\/{2,}/g, "$1/");
  const headers: Row[] = [];
  const params: Row[] = [];
  const segmentNames = pathSegmentNames(operation.originalPath);
  const pathRows = new Set<string>();
  for (const parameter of effectiveParameters(operation)) {
    const place = ownMember(parameter, "in");
    const row: Row = {
      uid: generateConverterUid(),
      name: ownText(parameter, "name") ?? "",
      value: "",
      description: ownText(parameter, "description") ?? "",
      enabled: ownMember(parameter, "required") === true,
    };
    if (place === "path") {
      // The row takes the name the URL gives it, so that its value fills the segment on a send.
      const name = segmentNames.get(row.name) ?? row.name;
      if (pathRows.has(name)) continue;
      pathRows.add(name);
      const description =
        name === row.name
          ? row.description
          : [row.description, `The value fills the whole path segment "${name}" (for example 7.json).`]
              .filter(Boolean)
              .join(" ");
      // A path row is always on: the URL names it, and the editor fills every ":name" it holds.
      params.push({ ...row, name, description, enabled: true, type: place });
    } else if (place === "query") params.push({ ...row, type: place });
    else if (place === "header") headers.push(row);
  }
  const request: Record<string, unknown> = {
    url: urlWithEnabledQuery(pathUrl, params),
    method: operation.method.toUpperCase(),
    auth: operationAuth(operation),
    headers,
    params,
    body: requestBody(record, headers),
    script: { res: linksToScript(ownMember(record, "responses")) },
  };
  const item: Record<string, unknown> & { uid: string; request: Record<string, unknown> } = {
    uid: generateConverterUid(),
    name: uniqueName(baseName(operation), operation.method, usedNames),
    type: "http-request",
    request,
  };
  const examples = examplesOf(ownMember(record, "responses"), item);
  if (examples.length > 0) item.examples = examples;
  return item;
}
