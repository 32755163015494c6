import { execFileSync, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { connect, type BridgeClient } from "@getqorva/bridge-client";
import { stringifyRequest } from "@getqorva/filestore";
import type { BenchResult, Benchmark } from "./harness.js";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const MB = 1_048_576;

/** A request file of a typical size: a few headers and params, a JSON body, a short script. */
function typicalRequest(index: number): string {
  const fields = Array.from({ length: 4 + (index % 5) }, (_, i) => ({
    name: `x-field-${i}`,
    value: `value-${index}-${i}`,
    enabled: true,
  }));
  return stringifyRequest({
    type: "http-request",
    name: `Request ${index}`,
    seq: index,
    request: {
      method: index % 2 ? "POST" : "GET",
      url: `https://api.example.test/v1/items/${index}?page={{page}}`,
      headers: fields,
      params: fields.slice(0, 2).map((field) => ({ ...field, type: "query" as const })),
      body: {
        mode: "json",
        json: JSON.stringify(
          { id: index, tags: ["a", "b", "c"], note: "n".repeat(200 + (index % 7) * 150) },
          null,
          2,
        ),
      },
      script: { req: `qor.setVar("started", Date.now());\nconsole.log("request ${index}");` },
      docs: "Returns one item.",
    },
  });
}

function generateCollection(
  root: string,
  files: number,
  folders: number,
): { paths: string[]; bytes: number } {
  const folder = path.join(root, "collection");
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    path.join(folder, "qorva.json"),
    JSON.stringify({ version: "1", name: "Bench", type: "collection" }, null, 2),
  );
  const paths: string[] = [];
  let bytes = 0;
  for (let f = 0; f < folders; f++) mkdirSync(path.join(folder, `folder-${f}`));
  for (let i = 0; i < files; i++) {
    const file = path.join(folder, `folder-${i % folders}`, `request-${i}.qor`);
    const text = typicalRequest(i);
    writeFileSync(file, text);
    paths.push(file);
    bytes += Buffer.byteLength(text);
  }
  return { paths, bytes };
}

// The baseline: one plain Node process that reads every file's bytes.
const READ_ALL = `
const { readFile } = require("node:fs/promises");
const paths = JSON.parse(require("node:fs").readFileSync(process.argv[1], "utf8"));
(async () => {
  const t0 = performance.now();
  for (let i = 0; i < paths.length; i += 64) await Promise.all(paths.slice(i, i + 64).map((p) => readFile(p)));
  const ms = performance.now() - t0;
  process.stdout.write(JSON.stringify({ ms, maxRssBytes: process.resourceUsage().maxRSS * 1024 }));
})();
`;

function readEverything(listFile: string): Promise<{ ms: number; maxRssBytes: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["-e", READ_ALL, listFile], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0
        ? resolve(JSON.parse(out) as { ms: number; maxRssBytes: number })
        : reject(new Error(`baseline exited ${code}`)),
    );
  });
}

/** Resident and peak resident memory of a process, from /proc (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = (key: string): number => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) * 1024;
  return { rss: kb("VmRSS"), peak: kb("VmHWM") };
}

async function waitForFile(file: string, timeoutMs: number): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const text = readFileSync(file, "utf8");
      if (text) return text;
    } catch {
      // not written yet
    }
    if (Date.now() > deadline) throw new Error(`The back end did not start within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The real back end in its own process (no window), and a bridge client acting as the page. */
async function startBackEnd(
  work: string,
): Promise<{ client: BridgeClient; pid: number; stop: () => Promise<void> }> {
  const readyFile = path.join(work, "ready.json");
  const child = spawn(process.execPath, [path.join(repoRoot, "back-end/dist/main.js")], {
    cwd: repoRoot,
    env: {
      ...process.env,
      QORVA_NO_WINDOW: "1",
      QORVA_USER_DATA: path.join(work, "user-data"),
      QORVA_READY_FILE: readyFile,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.once("exit", (code) => {
    if (code) console.error(`The back end exited with ${code}`);
  });
  const ready = JSON.parse(await waitForFile(readyFile, 60_000)) as {
    url: string;
    token: string;
    pid: number;
  };
  const client = await connect(ready.url, ready.token, { asPage: true });
  return {
    client,
    pid: child.pid!,
    async stop() {
      await client.close();
      child.kill("SIGTERM");
      await exited;
    },
  };
}

type Untyped = {
  invoke(name: string, ...args: unknown[]): Promise<unknown>;
  on(name: string, listener: (...args: unknown[]) => void): () => void;
};

/** The back end runs as users run it: the bundle, rebuilt first when its sources are newer. */
function buildBackEnd(): void {
  execFileSync(process.execPath, [path.join(repoRoot, "scripts/build.mjs")], {
    cwd: repoRoot,
    stdio: "ignore",
  });
}

async function mountAndMeasure(
  files: number,
  folders: number,
  label: string,
  completeTarget: number,
): Promise<BenchResult[]> {
  const work = mkdtempSync(path.join(os.tmpdir(), "qorva-bench-mount-"));
  try {
    const { paths, bytes } = generateCollection(work, files, folders);
    const folder = path.join(work, "collection");
    const listFile = path.join(work, "paths.json");
    writeFileSync(listFile, JSON.stringify(paths));
    await readEverything(listFile); // warms the page cache for both sides alike
    const baseline = await readEverything(listFile);

    buildBackEnd();
    const backEnd = await startBackEnd(work);
    try {
      const client = backEnd.client as unknown as Untyped;
      client.on("platform:show-file-dialog", (request) => {
        void client.invoke("platform:answer-file-dialog", (request as { requestId: string }).requestId, [
          folder,
        ]);
      });
      const opened = new Promise<[string, string, unknown]>((resolve) =>
        client.on("collection:opened", (...args) => resolve(args as [string, string, unknown])),
      );
      await client.invoke("collection:open");
      const [, collectionUid, qorvaConfig] = await opened;

      const before = memoryOf(backEnd.pid);
      let firstEvent = 0;
      let requestsSeen = 0;
      const done = new Promise<number>((resolve) => {
        client.on("collection:tree-updated", (kind) => {
          firstEvent ||= performance.now();
          if (kind === "addFile") requestsSeen++;
        });
        client.on("collection:loading-state-updated", (state) => {
          if (!(state as { isLoading: boolean }).isLoading) resolve(performance.now());
        });
      });
      const t0 = performance.now();
      await client.invoke("collection:mount", { collectionUid, collectionPathname: folder, qorvaConfig });
      const completed = await done;
      const after = memoryOf(backEnd.pid);
      if (requestsSeen < files)
        throw new Error(`only ${requestsSeen} of ${files} files arrived before loading ended`);

      const toFirst = firstEvent - t0;
      const toDone = completed - t0;
      const growth = after.peak - before.rss;
      const budget = 3 * bytes + 100 * MB;
      const mb = (value: number): string => `${(value / MB).toFixed(1)} MB`;
      return [
        {
          name: `mount-${label}-first-event`,
          ratio: toFirst / baseline.ms,
          detail: `${toFirst.toFixed(0)} ms to the first tree-change event vs ${baseline.ms.toFixed(0)} ms reading every file (target ≤ 0.3)`,
        },
        {
          name: `mount-${label}-complete`,
          ratio: toDone / baseline.ms,
          detail: `${toDone.toFixed(0)} ms until loading is complete vs ${baseline.ms.toFixed(0)} ms reading every file (target ≤ ${completeTarget})`,
        },
        {
          name: `mount-${label}-peak-rss`,
          ratio: after.peak / baseline.maxRssBytes,
          detail: `back-end peak ${mb(after.peak)} vs ${mb(baseline.maxRssBytes)} of the reading process; growth ${mb(growth)} against a budget of ${mb(budget)} (3 x ${mb(bytes)} on disk + 100 MB): ${(growth / budget).toFixed(2)} of it (target ≤ 0.6)`,
        },
      ];
    } finally {
      await backEnd.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [
  { name: "mount", run: () => mountAndMeasure(5_000, 200, "5000", 2) },
  { name: "mount", run: () => mountAndMeasure(20_000, 200, "20000-worker", 2) },
  { name: "mount", run: () => mountAndMeasure(50_000, 500, "50000-worker", 2.5) },
];
