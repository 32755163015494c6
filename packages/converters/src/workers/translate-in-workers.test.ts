/*
 * Runs the worker pool and the translation call on real threads. Small worker scripts, written to
 * a shared temporary folder, take the translation worker's place where a test needs a thread that
 * echoes or dies. The tests go from the bare pool through packing and splitting into tasks to the
 * real worker's output, then to failures: a lone task that fails, one failed task among several,
 * and a conversion in which every worker exits.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it, vi } from "vitest";
import { postmanToQorva, type ConvertedRequestItem } from "../postman/collection.js";
import type { ScriptEntry } from "./protocol.js";
import { packIntoBins, translatePostmanScriptsInWorkers } from "./translate-in-workers.js";
import { WorkerPool } from "./worker-pool.js";

/**
 * Made while the module loads, because the worker scripts below are written before the first test
 * starts.
 */
const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-translate-workers-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A worker script of the test's own: it stops its thread on "exit", and echoes anything else. */
function workerScript(name: string, body: string): URL {
  const file = path.join(folder, name);
  // The callers pass names ending in .mjs, which makes Node load the file as an ES module, as the
  // import line needs.
  writeFileSync(file, `import { parentPort } from "node:worker_threads";\n${body}\n`);
  return pathToFileURL(file);
}

const echoOrExit = workerScript(
  "echo-or-exit.mjs",
  `parentPort.on("message", (data) => { if (data === "exit") process.exit(3); parentPort.postMessage(data); });`,
);

/** A translation worker that dies on every task holding an entry whose uid starts with "bad". */
const failsOnBad = workerScript(
  "fails-on-bad.mjs",
  `parentPort.on("message", ({ scripts }) => {
    if (scripts.some(([uid]) => uid.startsWith("bad"))) process.exit(1);
    parentPort.postMessage(scripts.map(([uid]) => [uid, { request: { script: { req: "from worker" } } }]));
  });`,
);

/**
 * The line count is also the weight packing gives the entry: entry(5) weighs 5. A prerequest event
 * ends up in `script.req`, a test event in `script.res`.
 */
const entry = (lines: number): ScriptEntry => ({
  events: [
    {
      listen: "prerequest",
      script: { exec: Array.from({ length: lines }, (_, i) => `pm.variables.set('v${i}', ${i});`) },
    },
  ],
});

describe("the worker pool", () => {
  it("queues tasks beyond its size and replaces a thread that stops, so later tasks still run", async () => {
    const pool = new WorkerPool(echoOrExit, 1);
    pool.initialize();
    try {
      // With one thread, "exit" and "b" wait in the queue while "a" runs; "b" can only be answered
      // by the thread that replaces the stopped one.
      const first = pool.runTask("a");
      const crash = pool.runTask("exit");
      const after = pool.runTask("b");
      await expect(first).resolves.toBe("a");
      await expect(crash).rejects.toThrow("exit code 3");
      await expect(after).resolves.toBe("b");
      expect(pool.workers).toHaveLength(1);
      // The index returns to idle in the same synchronous step that resolves "b", so it is already
      // there when the await continues.
      expect(pool.idle).toEqual([0]);
    } finally {
      await pool.terminate();
    }
    expect(pool.workers).toEqual([]);
  });
});

describe("translating scripts on worker threads", () => {
  it("packs entries heaviest first into the lightest bin", () => {
    const pairs: [string, ScriptEntry][] = [
      ["a", entry(1)],
      ["b", entry(5)],
      ["c", entry(3)],
      ["d", entry(2)],
    ];
    // By weight the order is b 5, c 3, d 2, a 1. b opens the first bin, c the second, d joins c (3
    // against 5), and at 5 against 5 the tie goes to the first bin, which takes a.
    expect(packIntoBins(pairs, 2).map((bin) => bin.map(([uid]) => uid))).toEqual([
      ["b", "a"],
      ["c", "d"],
    ]);
    // Three of the four bins stay empty and are dropped, so no thread is started for them.
    expect(packIntoBins(pairs.slice(0, 1), 4)).toHaveLength(1);
  });

  it("translates up to 50 entries as one task and beyond that on several threads", async () => {
    const spy = vi.spyOn(WorkerPool.prototype, "runTask");
    try {
      const fifty = new Map(Array.from({ length: 50 }, (_, i) => [`u${i}`, entry(2)] as const));
      const results = await translatePostmanScriptsInWorkers(fifty, { parallelism: 8 });
      // Fifty entries still fit the single task, so the parallelism of 8 has no effect.
      expect(spy).toHaveBeenCalledTimes(1);
      expect(results.get("u7")?.request.script?.req).toBe("qor.setVar('v0', 0);\nqor.setVar('v1', 1);");
      spy.mockClear();
      const more = new Map([...fifty, ["u50", entry(1)] as const]);
      expect((await translatePostmanScriptsInWorkers(more, { parallelism: 2 })).size).toBe(51);
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      spy.mockRestore();
    }
  });

  it("runs the syntax-tree pass inside the workers, and the text rules for a script it cannot rewrite", async () => {
    const scripts = [
      "const r = pm.response;\nr.to.have.status(200);",
      "pm.sendRequest('u', (e, r) => r.json());\npm.globals.get('g');",
    ];
    const entries = new Map<string, ScriptEntry>(
      scripts.map((exec, i) => [`s${i}`, { events: [{ listen: "test", script: { exec } }] }]),
    );
    // No worker URL is given, so this takes the entry that the resolver finds, not a script from
    // the folder.
    const results = await translatePostmanScriptsInWorkers(entries);
    expect(scripts.map((_, i) => results.get(`s${i}`)?.request.script?.res)).toEqual([
      "expect(res.getStatus()).to.equal(200);",
      "// pm.sendRequest('u', (e, r) => r.json());\nqor.getGlobalEnvVar('g');",
    ]);
  });

  it("fails as a whole with one task, and leaves only a failed task's entries out with several", async () => {
    await expect(
      translatePostmanScriptsInWorkers(new Map([["bad", entry(1)]]), { workerUrl: failsOnBad }),
    ).rejects.toThrow("exit code 1");
    const entries = new Map(
      Array.from({ length: 60 }, (_, i) => [i === 0 ? "bad" : `u${i}`, entry(1)] as const),
    );
    // All entries weigh 1, so each of the two tasks holds 30; the one with "bad" fails and takes
    // 29 good entries with it.
    const results = await translatePostmanScriptsInWorkers(entries, {
      workerUrl: failsOnBad,
      parallelism: 2,
    });
    expect(results.has("bad")).toBe(false);
    expect(results.size).toBeGreaterThan(0);
    expect(results.size).toBeLessThan(60);
  });

  it("translates here every entry a failed worker left out, so no script is lost", async () => {
    const item = (name: string) => ({
      name,
      request: { url: "http://h/" },
      // A script the splicing pass leaves to the full translation, so that it goes to the workers.
      event: [{ listen: "test", script: { exec: ["pm.environment.has('x');"] } }],
    });
    const crashing = workerScript("always-exits.mjs", `parentPort.on("message", () => process.exit(2));`);
    // Sixty requests exceed the single-task limit, so dead workers leave entries out instead of
    // rejecting the whole call.
    const fallback = await postmanToQorva(
      { info: { name: "c" }, item: Array.from({ length: 60 }, (_, i) => item(`r${i}`)) },
      { useWorkers: true, workerUrl: crashing },
    );
    for (const request of fallback.items as ConvertedRequestItem[])
      expect(request.request.script?.res).toBe(
        'qor.getEnvVar("x") !== undefined && qor.getEnvVar("x") !== null;',
      );
  });
});
