import { uuid } from "../utils/common.js";

// Uids of request files, folders and environment files, keyed by path exactly as the watcher or
// a handler gives it. Kept in memory for one run only: the interface recognises a renamed file
// as the same item solely by this uid, so every rename the back end makes moves the entry.
export const requestUids = new Map<string, string>();

// Uids of response examples, by request file path and the example's position in the file.
const exampleUids = new Map<string, string[]>();

export function getRequestUid(pathname: string): string {
  let uid = requestUids.get(pathname);
  if (uid === undefined) {
    uid = uuid();
    requestUids.set(pathname, uid);
  }
  return uid;
}

export function getExampleUid(pathname: string, index: number): string {
  let uids = exampleUids.get(pathname);
  if (!uids) {
    uids = [];
    exampleUids.set(pathname, uids);
  }
  uids[index] ??= uuid();
  return uids[index];
}

/** Carries the path's uid, and its examples' uids, to the new path. */
export function moveRequestUid(oldPathname: string, newPathname: string): void {
  const uid = requestUids.get(oldPathname);
  if (uid !== undefined) {
    requestUids.delete(oldPathname);
    requestUids.set(newPathname, uid);
  }
  const examples = exampleUids.get(oldPathname);
  if (examples) {
    exampleUids.delete(oldPathname);
    exampleUids.set(newPathname, examples);
  }
}

export function deleteRequestUid(pathname: string): void {
  requestUids.delete(pathname);
  exampleUids.delete(pathname);
}
