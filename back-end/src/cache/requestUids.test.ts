/*
 * Checks that request and example uids stay tied to a file's path through reading, moving and
 * deleting. The tests write real request files into a temporary folder and read them back through
 * the parser and hydrateRequestWithUuid. They share one cache, so entries made by one test are
 * still there in the next, and each test uses paths of its own.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { parseRequest, stringifyRequest, type RequestFileRecord } from "@getqorva/filestore";
import { hydrateRequestWithUuid } from "../utils/collection/index.js";
import { RequestUidCache } from "./requestUids.js";

const uids = new RequestUidCache();
const getRequestUid = (pathname: string) => uids.getRequestUid(pathname);
const getExampleUid = (pathname: string, index: number) => uids.getExampleUid(pathname, index);
const moveRequestUid = (from: string, to: string) => uids.moveRequestUid(from, to);
const deleteRequestUid = (pathname: string) => uids.deleteRequestUid(pathname);

const dir = await mkdtemp(path.join(os.tmpdir(), "qorva-uids-"));
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * One row in several kinds of list, so that the uids of each can be compared. The second example
 * has neither request nor response, which makes hydration cope with their absence.
 */
const record: RequestFileRecord = {
  type: "http-request",
  name: "Users",
  seq: 1,
  request: {
    method: "GET",
    url: "http://127.0.0.1/users",
    params: [{ name: "page", value: "1", enabled: true, type: "query" }],
    headers: [{ name: "Accept", value: "*/*", enabled: true }],
    body: { mode: "formUrlEncoded", formUrlEncoded: [{ name: "a", value: "b", enabled: true }] },
    vars: { req: [{ name: "v", value: "1", enabled: true }], res: [] },
    assertions: [{ name: "res.status", value: "eq 200", enabled: true }],
  },
  examples: [
    {
      name: "ok",
      type: "http-request",
      request: { headers: [{ name: "h", value: "1", enabled: true }], params: [] },
      response: { headers: [] },
    },
    { name: "missing", type: "http-request" },
  ],
};

/**
 * Each call parses the file afresh, so a uid that comes out the same twice can only have come from
 * the shared cache.
 */
async function read(file: string) {
  return hydrateRequestWithUuid(parseRequest(await readFile(file, "utf8")), file, uids);
}

describe("request uids", () => {
  it("a file read twice keeps its uid and example uids; rows get new ones", async () => {
    const file = path.join(dir, "users.qor");
    await writeFile(file, stringifyRequest(record));
    const first = await read(file);
    const second = await read(file);
    expect(second.uid).toBe(first.uid);
    expect(second.examples?.map((e) => e.uid)).toEqual(first.examples?.map((e) => e.uid));
    expect(second.examples?.every((e) => e.itemUid === second.uid)).toBe(true);
    // Takes the first row of six lists, in a fixed order, so that two reads can be compared
    // position by position.
    const rowUids = (r: typeof first) => [
      r.request.params?.[0].uid,
      r.request.headers[0].uid,
      r.request.vars?.req?.[0].uid,
      r.request.assertions?.[0].uid,
      r.request.body.formUrlEncoded?.[0].uid,
      r.examples?.[0].request?.headers[0].uid,
    ];
    expect(rowUids(first).every((uid) => typeof uid === "string" && uid.length === 21)).toBe(true);
    // No row may keep its uid between the two reads; a single match at the same position fails the
    // test.
    expect(rowUids(second).some((uid, i) => uid === rowUids(first)[i])).toBe(false);
  });

  it("moves with a rename and is new after a delete", async () => {
    const from = path.join(dir, "a.qor");
    const to = path.join(dir, "b.qor");
    await writeFile(from, stringifyRequest(record));
    const before = await read(from);
    const exampleUid = getExampleUid(from, 0);
    // The uid moves before the new file exists, the same order the rename and move handlers use.
    moveRequestUid(from, to);
    await writeFile(to, stringifyRequest(record));
    const after = await read(to);
    expect(after.uid).toBe(before.uid);
    expect(getExampleUid(to, 0)).toBe(exampleUid);
    // Asking for the old path after the move does not fail: it makes a new uid, which must differ
    // from the one that moved away.
    expect(getRequestUid(from)).not.toBe(before.uid);

    // The file stays on disk and only the cache entry goes, so the new uid on the next read comes
    // from the cache alone.
    deleteRequestUid(to);
    expect((await read(to)).uid).not.toBe(before.uid);
  });

  it("moving a path without an entry moves nothing", () => {
    moveRequestUid("/nowhere/x.qor", "/nowhere/y.qor");
    // The first lookup creates the uid and the second must return it, which shows that the empty
    // move left the target path usable.
    const fresh = getRequestUid("/nowhere/y.qor");
    expect(getRequestUid("/nowhere/y.qor")).toBe(fresh);
  });

  it("refuses a missing record", () => {
    // The error has to name the path, so that a failed read can be traced to its file.
    expect(() => hydrateRequestWithUuid(undefined as never, "/x.qor", uids)).toThrow(/\/x\.qor/);
  });
});
