/*
 * Times parsing and writing request files against JSON.parse and JSON.stringify on the same
 * records, then a worker pool against one worker and against parsing in process. typicalRecord
 * supplies every record; largeRecord gives it a bigger body. Both benchmarks prepare their texts
 * before timing, so that a measured run holds just the conversion, and compare turns each pair of
 * timings into a result.
 */
import { availableParallelism } from "node:os";
import {
  parseRequest,
  stringifyRequest,
  type KeyValueRow,
  type RequestFileRecord,
} from "@getqorva/filestore";
import { createWorkerPool } from "@getqorva/filestore/pool";
import { compare, time, type Benchmark, type BenchResult } from "./harness.js";

// Records as users have them: a large JSON body, and many small requests with a few rows,
// a short body and a script. Each is measured against JSON of the same records.

/** A request whose pretty-printed JSON body makes the file about `targetBytes` long. */
function largeRecord(targetBytes: number): RequestFileRecord {
  const item = (i: number) => ({
    id: i,
    name: `user ${i}`,
    email: `user${i}@example.test`,
    tags: ["a", "b"],
    nested: { active: i % 2 === 0, score: i * 1.5 },
  });
  // Indented by two spaces, so the body has many short lines, as a hand-edited one would.
  const body = (count: number) =>
    JSON.stringify(
      Array.from({ length: count }, (_, i) => item(i)),
      null,
      2,
    );
  // The item count comes from scaling a sample: if 1,000 items made a file of 200,000 characters,
  // a target of 5,242,880 would take 26,214 items. The result is approximate, since later ids have
  // more digits and the rest of the record does not grow with the count.
  const sample = 1000;
  return typicalRecord(
    0,
    body(Math.round((sample * targetBytes) / stringifyRequest(typicalRecord(0, body(sample))).length)),
  );
}

/**
 * Every third row from the first is disabled: with a count of 4, rows 0 and 3 are off and rows 1
 * and 2 on, so both states are covered.
 */
function rows(prefix: string, count: number): KeyValueRow[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `${prefix}-${i}`,
    value: `value {{var${i}}}`,
    enabled: i % 3 !== 0,
  }));
}

/**
 * The default body is built from i on each call, so records made without a body of their own still
 * differ from one another.
 */
function typicalRecord(
  i: number,
  json = `{\n  "id": ${i},\n  "name": "item ${i}",\n  "flags": [true, false]\n}`,
): RequestFileRecord {
  return {
    type: "http-request",
    name: `Request ${i}`,
    seq: i + 1,
    tags: ["smoke"],
    settings: { encodeUrl: true, timeout: 0 },
    examples: [],
    request: {
      method: "POST",
      url: `{{baseUrl}}/items/${i}?page=1`,
      params: [{ name: "page", value: "1", enabled: true, type: "query" }],
      headers: rows("X-Header", 4),
      auth: { mode: "bearer", bearer: { token: "{{token}}" } },
      body: { mode: "json", json },
      script: { req: "req.setHeader('x-trace', Date.now());", res: "" },
      vars: { req: [{ name: "id", value: String(i), enabled: true }], res: [] },
      assertions: [{ name: "res.status", value: "eq 200", enabled: true }],
      tests: "test('ok', () => expect(res.status).to.equal(200));",
      docs: "",
    },
  };
}

async function largeFile(): Promise<BenchResult[]> {
  const record = largeRecord(5 * 1024 * 1024);
  const text = stringifyRequest(record);
  // The body is itself JSON held in a string, so the baseline has to escape and unescape its
  // quotes and line breaks.
  const json = JSON.stringify(record);
  const mb = (text.length / 1024 / 1024).toFixed(1);
  const parse = await time(() => parseRequest(text), { minRuns: 10 });
  const parseBase = await time(() => JSON.parse(json), { minRuns: 10 });
  const write = await time(() => stringifyRequest(record), { minRuns: 10 });
  const writeBase = await time(() => JSON.stringify(record), { minRuns: 10 });
  return [
    compare("filestore parse 5 MB request / JSON.parse", parse, parseBase, `${mb} MB file`),
    compare("filestore stringify 5 MB request / JSON.stringify", write, writeBase, `${mb} MB file`),
  ];
}

async function manyFiles(): Promise<BenchResult[]> {
  const records = Array.from({ length: 2000 }, (_, i) => typicalRecord(i));
  const texts = records.map((record) => stringifyRequest(record));
  const jsons = records.map((record) => JSON.stringify(record));
  // One timed run covers all 2,000 texts, so these figures are per batch, not per file.
  const parse = await time(() => texts.forEach((text) => parseRequest(text)));
  const parseBase = await time(() => jsons.forEach((json) => JSON.parse(json)));
  const write = await time(() => records.forEach((record) => stringifyRequest(record)));
  const writeBase = await time(() => records.forEach((record) => JSON.stringify(record)));

  const threads = availableParallelism();
  const pool = createWorkerPool({ size: threads });
  // The baseline for scaling: one worker carries the same messaging cost as the full pool, so
  // their ratio shows what the added threads bring.
  const single = createWorkerPool({ size: 1 });
  try {
    // All 2,000 jobs are handed over at once and the run ends with the last answer, so waiting in
    // the queue and passing data between threads count too.
    const pooled = await time(() => Promise.all(texts.map((text) => pool.run("parseRequest", text))), {
      minRuns: 20,
      minMs: 2000,
    });
    const oneWorker = await time(() => Promise.all(texts.map((text) => single.run("parseRequest", text))), {
      minRuns: 20,
      minMs: 2000,
    });
    return [
      compare("filestore parse 2000 requests / JSON.parse", parse, parseBase),
      compare("filestore stringify 2000 requests / JSON.stringify", write, writeBase),
      compare(
        `filestore worker pool (${threads} threads) / one worker thread, 2000 parses`,
        pooled,
        oneWorker,
      ),
      compare(`filestore worker pool (${threads} threads) / in-process parse, 2000 parses`, pooled, parse),
    ];
  } finally {
    // Runs after a failed measurement as well, so that neither pool's workers are left behind for
    // the benchmarks that follow.
    await Promise.all([pool.dispose(), single.dispose()]);
  }
}

export const benchmarks: Benchmark[] = [
  { name: "filestore large file", run: largeFile },
  { name: "filestore many files", run: manyFiles },
];
