import { afterAll, describe, expect, it } from "vitest";
import {
  createWorkerPool,
  disposeWorkerPool,
  parseRequest,
  parseRequestViaWorker,
  QorParseError,
  stringifyRequest,
  stringifyRequestViaWorker,
  type RequestFileRecord,
} from "./index.js";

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
      const parsed = await Promise.all(texts.map((text) => pool.run("parseRequest", text)));
      expect(parsed).toEqual(texts.map((text) => parseRequest(text)));
    } finally {
      await pool.dispose();
    }
  });

  it("a parse error comes back with its line, and the pool keeps working", async () => {
    const pool = createWorkerPool({ size: 1 });
    try {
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

  it("dispose fails waiting work and the pool starts again on its next task", async () => {
    const pool = createWorkerPool({ size: 1 });
    const calls = [
      pool.run("parseRequest", stringifyRequest(record(1))),
      pool.run("parseRequest", stringifyRequest(record(2))),
    ];
    const settled = Promise.allSettled(calls);
    await pool.dispose();
    const results = await settled;
    expect(results.some((result) => result.status === "rejected")).toBe(true);
    await expect(pool.run("stringifyRequest", record(3))).resolves.toContain("Request 3");
    await pool.dispose();
  });

  it("the shared pool answers the package's worker operations", async () => {
    const text = await stringifyRequestViaWorker(record(7));
    expect(await parseRequestViaWorker(text)).toEqual(parseRequest(text));
  });
});
