import type { ExportedCollection, ExportedEnvironment, ExportedExample, ExportedItem } from "./collection";

// The clean-up that turns an export record into the content of a Qorva collection file: no
// identifiers (they are made afresh on import), no secret values, and the short item type names.

type Rows = { uid?: string }[] | null | undefined;

const UIDLESS_ROW_TYPES = new Set(["http-request", "graphql-request", "grpc-request"]);

const EXPORTED_TYPE_NAMES: Record<string, string> = {
  "http-request": "http",
  "graphql-request": "graphql",
  "grpc-request": "grpc",
  "ws-request": "ws",
};

function stripRowUids(...lists: Rows[]): void {
  for (const rows of lists) for (const row of rows ?? []) delete row.uid;
}

function stripExampleUids(example: ExportedExample): void {
  delete example.uid;
  delete example.itemUid;
  const body = example.request?.body;
  stripRowUids(
    example.request?.headers,
    example.request?.params,
    body?.multipartForm,
    body?.formUrlEncoded,
    body?.file,
    example.response?.headers,
  );
}

/**
 * Removes the uid of every item and, for HTTP, GraphQL and gRPC items, of their rows and examples,
 * in place. WebSocket rows keep theirs.
 */
export function stripUidsForExport(items: ExportedItem[]): void {
  for (const item of items) {
    delete item.uid;
    if (UIDLESS_ROW_TYPES.has(item.type)) {
      const request = item.request;
      stripRowUids(
        request?.headers,
        request?.params,
        request?.vars?.req,
        request?.vars?.res,
        request?.assertions,
        request?.body?.multipartForm,
        request?.body?.formUrlEncoded,
        request?.body?.file,
      );
      item.examples?.forEach(stripExampleUids);
    }
    if (item.items) stripUidsForExport(item.items);
  }
}

export function stripEnvironmentUids(environments: ExportedEnvironment[]): void {
  for (const environment of environments) {
    delete environment.uid;
    stripRowUids(environment.variables);
  }
}

/** Secret values never leave the machine: the variable stays, with the empty text as its value. */
export function blankSecretValues(environments: ExportedEnvironment[]): void {
  for (const environment of environments) {
    for (const variable of environment.variables ?? []) if (variable.secret === true) variable.value = "";
  }
}

const exportedTypeName = (type: string) =>
  Object.hasOwn(EXPORTED_TYPE_NAMES, type) ? EXPORTED_TYPE_NAMES[type] : type;

/** The request types become "http", "graphql", "grpc" and "ws", examples' types too; in place. */
export function mapItemTypesForExport(items: ExportedItem[]): void {
  for (const item of items) {
    item.type = exportedTypeName(item.type);
    for (const example of item.examples ?? []) {
      (example as { type: string }).type = exportedTypeName(example.type);
    }
    if (item.items) mapItemTypesForExport(item.items);
  }
}

export interface QorvaCollectionFile {
  fileName: string;
  mimeType: "application/json";
  content: string;
}

/**
 * Cleans the export record in place and answers the file to save: the JSON text with two-space
 * indentation, named after the collection.
 */
export function buildQorvaCollectionFile(record: ExportedCollection): QorvaCollectionFile {
  delete record.uid;
  delete record.processEnvVariables;
  stripUidsForExport(record.items);
  stripEnvironmentUids(record.environments);
  blankSecretValues(record.environments);
  mapItemTypesForExport(record.items);
  return {
    fileName: `${record.name}.json`,
    mimeType: "application/json",
    content: JSON.stringify(record, null, 2),
  };
}
