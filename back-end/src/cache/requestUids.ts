import { uuid } from "../utils/common.js";

/**
 * Uids of request files, folders and environment files, keyed by path exactly as the watcher or
 * a handler gives it, and of response examples by request file and position. Kept in memory for
 * one run only: the interface recognises a renamed file as the same item solely by this uid, so
 * every rename the back end makes moves the entry.
 */
export class RequestUidCache {
  private readonly requestUids = new Map<string, string>();
  private readonly exampleUids = new Map<string, string[]>();

  getRequestUid(pathname: string): string {
    let uid = this.requestUids.get(pathname);
    if (uid === undefined) {
      uid = uuid();
      this.requestUids.set(pathname, uid);
    }
    return uid;
  }

  /** The uid the path has now, without giving it one. */
  knownRequestUid(pathname: string): string | undefined {
    return this.requestUids.get(pathname);
  }

  getExampleUid(pathname: string, index: number): string {
    let uids = this.exampleUids.get(pathname);
    if (!uids) {
      uids = [];
      this.exampleUids.set(pathname, uids);
    }
    uids[index] ??= uuid();
    return uids[index];
  }

  /** Carries the path's uid, and its examples' uids, to the new path. */
  moveRequestUid(oldPathname: string, newPathname: string): void {
    const uid = this.requestUids.get(oldPathname);
    if (uid !== undefined) {
      this.requestUids.delete(oldPathname);
      this.requestUids.set(newPathname, uid);
    }
    const examples = this.exampleUids.get(oldPathname);
    if (examples) {
      this.exampleUids.delete(oldPathname);
      this.exampleUids.set(newPathname, examples);
    }
  }

  deleteRequestUid(pathname: string): void {
    this.requestUids.delete(pathname);
    this.exampleUids.delete(pathname);
  }
}
