/*
 * Turns the parsed content of the program's own export into a collection record that passes the
 * schema. The import numbers requests, copies the record with fresh uids, upgrades the short type
 * names and validates, in that order. Numbering writes into the content it receives; the upgrade
 * works in place on the copy.
 */
import { uuid } from "@getqorva/common";
import { collectionSchema } from "@getqorva/schema";
import { IMPORT_COLLECTION_FAILED, ImportError } from "./import-error";

type Row = { uid?: string; type?: string; [field: string]: unknown };
type Body = { multipartForm?: Row[]; formUrlEncoded?: Row[]; file?: Row[]; [field: string]: unknown };
type Request = {
  headers?: Row[];
  params?: Row[];
  query?: Row[];
  vars?: { req?: Row[]; res?: Row[] };
  assertions?: Row[];
  body?: Body;
  method?: unknown;
  [field: string]: unknown;
};
type Example = {
  uid?: string;
  itemUid?: string;
  type?: string;
  request?: Request;
  response?: { headers?: Row[] };
};
type Item = {
  uid?: string;
  type?: string;
  seq?: number;
  request?: Request;
  items?: Item[];
  examples?: Example[];
  [field: string]: unknown;
};
type Environment = { uid?: string; activeUid?: string; variables?: Row[] };
export type QorvaCollectionFile = {
  uid?: string;
  items?: Item[];
  environments?: Environment[];
  activeEnvironmentUid?: string | null;
  [field: string]: unknown;
};

const REQUEST_TYPES = new Set(["http-request", "graphql-request", "grpc-request", "ws-request"]);
const SHORT_TYPES = new Set(["http", "graphql", "grpc", "ws"]);

/**
 * An item that has `items` is not counted as a request, even with a request type.
 */
const isRequestItem = (item: Item): boolean =>
  item.request !== undefined && REQUEST_TYPES.has(item.type ?? "") && item.items === undefined;

/** Numbers, level by level, the requests that have no `seq` (or 0), in place. */
export function numberItemSequences(collection: QorvaCollectionFile): QorvaCollectionFile {
  const walk = (items: Item[]) => {
    // Each level has its own counter, so the requests in a folder start again at 1.
    let next = 1;
    for (const item of items) {
      if (isRequestItem(item) && !item.seq) item.seq = next++;
      if (Array.isArray(item.items) && item.items.length > 0) walk(item.items);
    }
  };
  walk(collection.items ?? []);
  return collection;
}

const renewRows = (rows: Row[] | undefined) => {
  for (const row of rows ?? []) row.uid = uuid();
};

function renewBody(body: Body | undefined) {
  renewRows(body?.multipartForm);
  renewRows(body?.formUrlEncoded);
  renewRows(body?.file);
}

/**
 * A deep copy with fresh uids for the collection, every item with its rows and examples, and every
 * environment with its variables. The active environment follows its own: the environment at the
 * same position keeps being the active one, and a uid that named none names none afterwards.
 */
export function regenerateCollectionUids(collection: QorvaCollectionFile): QorvaCollectionFile {
  const copy = structuredClone(collection);
  copy.uid = uuid();
  const walk = (items: Item[]) => {
    for (const item of items) {
      item.uid = uuid();
      const request = item.request;
      renewRows(request?.headers);
      renewRows(request?.params);
      renewRows(request?.vars?.req);
      renewRows(request?.vars?.res);
      renewRows(request?.assertions);
      renewBody(request?.body);
      for (const example of item.examples ?? []) {
        example.uid = uuid();
        example.itemUid = item.uid;
        renewRows(example.request?.headers);
        renewRows(example.request?.params);
        renewBody(example.request?.body);
        renewRows(example.response?.headers);
      }
      if (Array.isArray(item.items)) walk(item.items);
    }
  };
  walk(copy.items ?? []);
  // The position is looked up before the loop below replaces the uids it is compared with. With
  // the second environment active, the index is 1 and the new active uid is that of
  // `environments[1]`.
  const activeIndex = (copy.environments ?? []).findIndex(
    (environment) => environment.uid === copy.activeEnvironmentUid,
  );
  for (const environment of copy.environments ?? []) {
    environment.uid = uuid();
    renewRows(environment.variables);
  }
  // A file without this member stays without it; one whose uid matched nothing gets null.
  if (copy.activeEnvironmentUid !== undefined)
    copy.activeEnvironmentUid = activeIndex >= 0 ? copy.environments![activeIndex]!.uid! : null;
  return copy;
}

function upgradeItem(item: Item | Example): void {
  // Long and unknown types are left alone, so a second pass changes nothing.
  if (!SHORT_TYPES.has(item.type ?? "")) return;
  // Keeps the short name, since the checks below need it after `item.type` has been overwritten.
  const type = item.type!;
  item.type = `${type}-request`;
  const request = item.request;
  if (request) {
    // The uid renewal does not visit `query`, so a row without a uid gets one here.
    if (Array.isArray(request.query))
      request.params = request.query.map((row) => ({ ...row, type: "query", uid: row.uid ?? uuid() }));
    // Has to follow the conversion of `query`, or the rows just made from it would stay on gRPC
    // and WebSocket requests.
    if (type === "grpc" || type === "ws") delete request.params;
    if (type === "ws") delete request.method;
    delete request.query;
    // Exported rows may lack a type; one that is set is kept.
    for (const row of request.body?.multipartForm ?? []) row.type ??= "text";
  }
}

/** Short export type names ("http", "graphql", "grpc", "ws") become the item types, in place. */
export function upgradeLegacyItemTypes(collection: QorvaCollectionFile): QorvaCollectionFile {
  const walk = (items: Item[]) => {
    for (const item of items) {
      if (SHORT_TYPES.has(item.type ?? "")) {
        upgradeItem(item);
        // Examples are upgraded along with an item of a short type; under a long type they are not
        // looked at.
        for (const example of item.examples ?? []) upgradeItem(example);
      }
      if (Array.isArray(item.items)) walk(item.items);
    }
  };
  walk(collection.items ?? []);
  return collection;
}

export async function validateImportedCollection(
  collection: QorvaCollectionFile,
): Promise<QorvaCollectionFile> {
  try {
    await collectionSchema.validate(collection);
    // Answers the object it was given, not the result of the schema's `validate`.
    return collection;
  } catch (error) {
    console.error(error);
    throw new ImportError("The Collection file is corrupted");
  }
}

/** A collection of the program's own export, with fresh uids and current item types, checked. */
export async function importQorvaCollection(content: unknown): Promise<QorvaCollectionFile> {
  try {
    // `typeof` answers "object" for null and for lists too, so both are ruled out separately.
    if (content === null || typeof content !== "object" || Array.isArray(content))
      throw new Error("The file holds no collection record.");
    const numbered = numberItemSequences(content as QorvaCollectionFile);
    // The `await` keeps a failed validation inside this `try`; a bare returned promise would
    // reject past the catch.
    return await validateImportedCollection(upgradeLegacyItemTypes(regenerateCollectionUids(numbered)));
  } catch (error) {
    console.error("Error processing Qorva collection:", error);
    // Replaces the inner message, including the one about a corrupted file; the detail goes to the
    // console.
    throw new ImportError(IMPORT_COLLECTION_FAILED);
  }
}
