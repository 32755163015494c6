/*
 * Checks the pure functions behind the timeline: which records an item shows and in what order,
 * which call a stream event belongs to, and how times and values read as text. Small builders make
 * partial items, folders and records, cast to the domain types because only the fields these
 * functions read are filled in. The first group shares one tree and one timeline, and its records
 * have distinct timestamps, so a list of timestamps identifies the records selected.
 */
import { describe, expect, it } from "vitest";
import type { Collection, CollectionItem, CollectionTimelineEntry } from "../../../domain/collections";
import {
  callRequestsOf,
  findTimelineAuthSource,
  formatRelativeTimestamp,
  selectItemTimeline,
  stringifyForDisplay,
} from "./timeline-records";

/**
 * Folders and the collection keep their auth under root, in this shape; a request item holds it
 * directly.
 */
const auth = (mode: string) => ({ request: { auth: { mode } } });

function request(uid: string, mode: string): CollectionItem {
  return { uid, type: "http-request", name: uid, request: { auth: { mode } } } as unknown as CollectionItem;
}

function folder(uid: string, mode: string, items: CollectionItem[]): CollectionItem {
  return { uid, type: "folder", name: uid, root: auth(mode), items } as unknown as CollectionItem;
}

/**
 * The given fields are spread last and so replace the defaults. The default collectionUid matches
 * the uid that collectionWith sets, otherwise selection would drop the record.
 */
function record(fields: Partial<CollectionTimelineEntry>): CollectionTimelineEntry {
  return {
    type: "request",
    collectionUid: "c1",
    folderUid: null,
    itemUid: "",
    timestamp: 1,
    data: {},
    ...fields,
  } as CollectionTimelineEntry;
}

function collectionWith(items: CollectionItem[], timeline: CollectionTimelineEntry[]): Collection {
  return { uid: "c1", items, root: auth("oauth2"), timeline } as unknown as Collection;
}

describe("whose OAuth2 calls an item's timeline shows", () => {
  const own = request("own", "oauth2");
  const inheritsFolder = request("inherits-folder", "inherit");
  const inheritsPastNone = request("inherits-past-none", "inherit");
  // The last branch makes the lookup climb twice: f-none is passed over for mode "none", f-outer
  // for "inherit", and the collection is what remains.
  const tree = [
    own,
    folder("f-oauth", "oauth2", [inheritsFolder]),
    folder("f-outer", "inherit", [folder("f-none", "none", [inheritsPastNone])]),
  ];
  // In order: the call of an item with its own auth, a folder's call, a collection-level call, a
  // call of another collection, and a plain request.
  const timeline = [
    record({ type: "oauth2", itemUid: "own", timestamp: 5 }),
    record({ type: "oauth2", itemUid: null, folderUid: "f-oauth", timestamp: 4 }),
    record({ type: "oauth2", itemUid: null, folderUid: null, timestamp: 3 }),
    record({ type: "oauth2", itemUid: null, folderUid: null, collectionUid: "other", timestamp: 2 }),
    record({ itemUid: "own", timestamp: 1 }),
  ];
  const collection = collectionWith(tree, timeline);
  const timestamps = (item: CollectionItem) =>
    selectItemTimeline(collection, item).map((entry) => entry.timestamp);

  // With mode "oauth2" there is no source to inherit from, so just the records with this item's
  // uid stay: the token call at 5 and the request at 1.
  it("an item with its own auth: only its own records", () => {
    expect(findTimelineAuthSource(collection, own)).toBeNull();
    expect(timestamps(own)).toEqual([5, 1]);
  });

  it("inherit under an OAuth2 folder: that folder's calls", () => {
    expect(findTimelineAuthSource(collection, inheritsFolder)?.uid).toBe("f-oauth");
    expect(timestamps(inheritsFolder)).toEqual([4]);
  });

  // Record 5 passes because it has no folderUid, record 4 fails because it has one, record 2
  // belongs to another collection, and record 1 is not an OAuth2 call.
  it("inherit past folders without auth: every folderless call of this collection, not another collection's", () => {
    expect(findTimelineAuthSource(collection, inheritsPastNone)?.type).toBe("collection");
    // The collection-level calls include those other items made with their own OAuth2 settings.
    expect(timestamps(inheritsPastNone)).toEqual([5, 3]);
  });

  // The two entries at 7 surround the one at 9, so the result shows both the sort by time and the
  // tie broken by recorded position.
  it("keeps the recorded order of records with equal times, newest first otherwise", () => {
    const item = request("a", "none");
    const entries = [
      record({ itemUid: "a", timestamp: 7, eventType: "first" }),
      record({ itemUid: "a", timestamp: 9, eventType: "newest" }),
      record({ itemUid: "a", timestamp: 7, eventType: "second" }),
    ];
    const shown = selectItemTimeline(collectionWith([item], entries), item).map(
      (entry) => (entry as { eventType?: string }).eventType,
    );
    expect(shown).toEqual(["newest", "first", "second"]);
  });
});

describe("the request a stream event belongs to", () => {
  // The response at time 2 carries the second request in its own data, yet must map to the first,
  // since the second call's "request" event comes at 3. The message at 4 must likewise give the
  // second request, not its text.
  it("is the request of the call that was live when the event came, never a later call's", () => {
    const first = { url: "grpc://one", methodType: "unary" };
    const second = { url: "grpc://two", methodType: "bidi-streaming" };
    const entries = [
      record({ itemUid: "g", eventType: "request", data: { request: first, timestamp: 1 } }),
      record({ itemUid: "g", eventType: "response", data: { request: second, timestamp: 2 } }),
      record({ itemUid: "g", eventType: "request", data: { request: second, timestamp: 3 } }),
      record({ itemUid: "g", eventType: "message", data: { request: { text: "hi" }, timestamp: 4 } }),
    ];
    const calls = callRequestsOf(entries);
    expect(entries.map((entry) => calls.get(entry))).toEqual([first, first, second, second]);
  });
});

describe("relative times", () => {
  // A fixed present keeps the expected texts independent of the clock.
  const now = Date.UTC(2027, 0, 1, 12);
  // The unit is chosen before rounding. An offset of -90 s picks minutes, and -1.5 rounds up to
  // -1; -59.6 s is still under a minute, so it stays in seconds and rounds to 60. Zero fits no
  // unit and falls back to seconds, which reads "now".
  it.each([
    [0, "now"],
    [-90_000, "1 minute ago"],
    [-59_600, "60 seconds ago"],
    [-86_400_000, "yesterday"],
    [-3 * 3_600_000, "3 hours ago"],
    [-400 * 86_400_000, "last year"],
    [120_000, "in 2 minutes"],
  ])("%d ms reads %j", (offset, text) => {
    expect(formatRelativeTimestamp(now + offset, now)).toBe(text);
  });
});

describe("values as display text", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    ["text", "text"],
    [{ a: [1] }, '{"a":[1]}'],
  ])("%j gives %j", (value, text) => {
    expect(stringifyForDisplay(value)).toBe(text);
  });

  // JSON.stringify throws on a cycle and on a BigInt; both must end in the placeholder instead of
  // breaking the display.
  it("names a value that has no JSON text", () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(stringifyForDisplay(cyclic)).toBe("[Unserializable Object]");
    expect(stringifyForDisplay(10n)).toBe("[Unserializable Object]");
  });
});
