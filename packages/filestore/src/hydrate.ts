import type { ItemRequest, ResponseExample } from "./types.js";
import { uuid } from "./uid.js";

interface RowHolder {
  uid?: string;
}

/** A freshly parsed request record (full or partial) that is about to reach the interface. */
export interface HydratableRequest {
  uid?: string;
  request?: Partial<ItemRequest>;
  examples?: ResponseExample[];
}

/** Where items and examples find the uid they keep for the whole run (the request-uid cache). */
export interface ItemUidSource {
  getRequestUid(pathname: string): string;
  getExampleUid(pathname: string, index: number): string;
}

function freshUids(rows: unknown): void {
  if (!Array.isArray(rows)) return;
  for (const row of rows as RowHolder[]) if (row && typeof row === "object") row.uid = uuid();
}

/**
 * Stamps the record with its path's cached uid and gives every row a fresh one: the item keeps
 * its identity across reads, while row uids only need to be unique until the file next changes.
 */
export function hydrateRequestWithUuid<T extends HydratableRequest>(
  request: T,
  pathname: string,
  uids: ItemUidSource,
): T & { uid: string } {
  if (!request || typeof request !== "object") {
    throw new TypeError(`Cannot give uids to the request file ${pathname}: it has no parsed record.`);
  }
  const uid = uids.getRequestUid(pathname);
  request.uid = uid;
  const own = request.request;
  freshUids(own?.params);
  freshUids(own?.headers);
  freshUids(own?.vars?.req);
  freshUids(own?.vars?.res);
  freshUids(own?.assertions);
  freshUids(own?.body?.formUrlEncoded);
  freshUids(own?.body?.multipartForm);
  freshUids(own?.body?.file);
  (request.examples ?? []).forEach((example, index) => {
    example.uid = uids.getExampleUid(pathname, index);
    example.itemUid = uid;
    freshUids(example.request?.params);
    freshUids(example.request?.headers);
    freshUids(example.response?.headers);
    freshUids(example.request?.body?.multipartForm);
    freshUids(example.request?.body?.formUrlEncoded);
    freshUids(example.request?.body?.file);
  });
  return request as T & { uid: string };
}
