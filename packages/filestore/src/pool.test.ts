/*
 * Runs request parsing, writing and file creation on worker threads and holds the answers against
 * the same functions called in process. Most cases build a small pool of their own and dispose of
 * it when done, so thread counts and batches are not disturbed by other cases; the rest go through
 * the shared pool, which is disposed once at the end. Errors are compared as closely as results,
 * and the pools are used again after failures, disposal and idle shutdown.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { afterAll, describe, expect, it, vi } from "vitest";
import { parseRequest, QorParseError, stringifyRequest, type RequestFileRecord } from "./index.js";
import {
  createRequestFileViaWorker,
  createWorkerPool,
  disposeWorkerPool,
  parseRequestViaWorker,
  stringifyRequestViaWorker,
} from "./pool.js";
import { hostileFiles } from "./hostile.fixture.js";

/**
 * The index appears in the name, seq, URL and body, so an answer handed to the wrong caller cannot
 * equal the expected one.
 */
const record = (i: number): RequestFileRecord => ({
  type: "http-request",
  name: `Request ${i}`,
  seq: i + 1,
  request: {
    method: "GET",
    url: `http://127.0.0.1/${i}`,
    headers: [],
    body: { mode: "json", json: `{"i": ${i}}` },
  },
});

afterAll(() => disposeWorkerPool());

describe("worker pool", () => {
  it("many calls in flight on a small pool each complete with the in-process answer", async () => {
    const pool = createWorkerPool({ size: 2 });
    try {
      const texts = Array.from({ length: 40 }, (_, i) => stringifyRequest(record(i)));
      // Promise.all keeps the order of the calls whatever order the two threads finish in, so the
      // comparison also shows that each answer reached its own caller.
      const parsed = await Promise.all(texts.map((text) => pool.run("parseRequest", text)));
      expect(parsed).toEqual(texts.map((text) => parseRequest(text)));
    } finally {
      await pool.dispose();
    }
  });

  it("refills a thread a batch at a time once it has answered one, not a task a message", async () => {
    const pool = createWorkerPool({ size: 1 });
    // The spy sees only what this thread posts to its workers, not their replies. It is read
    // before dispose and restored afterwards, so later cases post through the real method.
    const posted = vi.spyOn(Worker.prototype, "postMessage");
    try {
      const texts = Array.from({ length: 640 }, (_, i) => stringifyRequest(record(i)));
      await Promise.all(texts.map((text) => pool.run("parseRequest", text)));
      // 640 tasks go out in batches of 32; one message a task would be twenty times as many.
      expect(posted.mock.calls.length).toBeLessThanOrEqual(2 * (640 / 32));
    } finally {
      posted.mockRestore();
      await pool.dispose();
    }
  });

  it("a parse error comes back with its line, and the pool keeps working", async () => {
    const pool = createWorkerPool({ size: 1 });
    try {
      // Catching turns the rejection into a value; a call that wrongly succeeded would yield a
      // record and fail the instance check below.
      const failure = await pool
        .run("parseRequest", "meta {\n  name a\n}\n")
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(QorParseError);
      expect(failure).toMatchObject({
        line: 2,
        message: expect.stringMatching(/^line 2: expected a "key: value" line/),
      });
      await expect(pool.run("stringifyRequest", record(1))).resolves.toBe(stringifyRequest(record(1)));
    } finally {
      await pool.dispose();
    }
  });

  describe("an error on a thread arrives as the error the parser or writer throws in process", () => {
    // One pool serves every case of this group, so each case also runs after the failures of the
    // ones before it.
    const pool = createWorkerPool({ size: 1 });
    afterAll(() => pool.dispose());

    const inProcessError = (work: () => unknown): Error => {
      try {
        work();
      } catch (error) {
        return error as Error;
      }
      // Thrown outside the try, since inside it the catch would return this error as if the work
      // had failed as expected.
      throw new Error("expected the work to fail in process");
    };

    // The filter compares function identity, keeping the rows whose parser is the one the
    // "parseRequest" task is measured against.
    it.each(hostileFiles.filter(([, parse]) => parse === parseRequest))(
      "%s",
      async (_label, _parse, text) => {
        const inProcess = inProcessError(() => parseRequest(text)) as QorParseError;
        const viaThread = await pool.run("parseRequest", text).catch((error: unknown) => error);
        // Structured cloning does not keep an Error subclass, so this check fails unless the class
        // is restored on the calling side.
        expect(viaThread).toBeInstanceOf(QorParseError);
        expect(viaThread).toMatchObject({
          name: inProcess.name,
          message: inProcess.message,
          line: inProcess.line,
          reason: inProcess.reason,
        });
        // The thread that refused the file goes on answering.
        await expect(pool.run("parseRequest", stringifyRequest(record(1)))).resolves.toMatchObject({
          name: "Request 1",
        });
      },
    );

    it("a record that cannot be written", async () => {
      // The cast gets an unsupported type past the compiler, so the failure happens at run time on
      // both paths.
      const item = { type: "soap-request", request: {} } as unknown as RequestFileRecord;
      const inProcess = inProcessError(() => stringifyRequest(item));
      const viaThread = await pool.run("stringifyRequest", item).catch((error: unknown) => error);
      expect(viaThread).toBeInstanceOf(TypeError);
      expect(viaThread).toMatchObject({ name: inProcess.name, message: inProcess.message });
    });
  });

  it("dispose fails waiting work and the pool starts again on its next task", async () => {
    const pool = createWorkerPool({ size: 1 });
    const calls = [
      pool.run("parseRequest", stringifyRequest(record(1))),
      pool.run("parseRequest", stringifyRequest(record(2))),
    ];
    // Handlers are attached before dispose, otherwise the calls it rejects could surface as
    // unhandled rejections. Only one rejection is required below, as a task may finish first.
    const settled = Promise.allSettled(calls);
    await pool.dispose();
    const results = await settled;
    expect(results.some((result) => result.status === "rejected")).toBe(true);
    // This run starts threads again, hence the second dispose.
    await expect(pool.run("stringifyRequest", record(3))).resolves.toContain("Request 3");
    await pool.dispose();
  });

  it("the shared pool answers the package's worker operations", async () => {
    const text = await stringifyRequestViaWorker(record(7));
    expect(await parseRequestViaWorker(text)).toEqual(parseRequest(text));
  });

  it("creates a new request file with the in-process text, and never writes over an existing one", async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-pool-"));
    try {
      const target = path.join(folder, "Request 8.qor");
      const text = stringifyRequest(record(8));
      // The answer is the number of bytes written, not the length of the text in UTF-16 units.
      await expect(createRequestFileViaWorker({ target, record: record(8) })).resolves.toBe(
        Buffer.byteLength(text),
      );
      expect(readFileSync(target, "utf8")).toBe(text);
      // A different record is sent to the same path, so an overwrite would show up as changed
      // text.
      const again = await createRequestFileViaWorker({ target, record: record(9) }).catch(
        (error: unknown) => error,
      );
      // The code crosses the thread, so the caller can say what went wrong.
      expect(again).toMatchObject({ code: "EEXIST" });
      expect(readFileSync(target, "utf8")).toBe(text);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("a pool ends its idle threads and starts new ones for its next task", async () => {
    const pool = createWorkerPool({ size: 2, idleMs: 1 });
    try {
      await expect(pool.run("stringifyRequest", record(1))).resolves.toBe(stringifyRequest(record(1)));
      // Threads end asynchronously after the 1 ms idle time, so the count is polled instead of
      // read once.
      await expect.poll(() => pool.threadCount(), { timeout: 5_000 }).toBe(0);
      const texts = await Promise.all([2, 3, 4].map((i) => pool.run("stringifyRequest", record(i))));
      expect(texts).toEqual([2, 3, 4].map((i) => stringifyRequest(record(i))));
    } finally {
      await pool.dispose();
    }
  });
});
