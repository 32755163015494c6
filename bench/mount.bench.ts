/*
 * Measures how long a back end takes to mount a generated collection and how far its memory grows,
 * set against a plain Node process reading the same files. mountAndMeasure writes the collection
 * and a JSON list of its paths into a temp folder, then runs the rounds one after another. Each
 * round times the baseline read first and then a mount in a newly started back end, which reports
 * progress through bridge events. Median rounds become three ratios, where lower is better; the
 * targets appear only in the detail text.
 */
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { stringifyRequest } from "@getqorva/filestore";
import { buildBackEnd, memoryOf, openCollection, startBackEnd } from "./back-end-process.js";
import type { BenchResult, Benchmark } from "./harness.js";

const MB = 1_048_576;

/** A request file of a typical size: a few headers and params, a JSON body, a short script. */
function typicalRequest(index: number): string {
  // Sizes vary with the index in a repeatable way, so each run writes the same files. Index 8 gets
  // 4 + 8 % 5 = 7 fields and, further down, a note of 200 + (8 % 7) * 150 = 350 characters.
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
  // Paths are absolute or relative just as root is; the baseline process opens them as they stand.
  const paths: string[] = [];
  let bytes = 0;
  for (let f = 0; f < folders; f++) mkdirSync(path.join(folder, `folder-${f}`));
  for (let i = 0; i < files; i++) {
    // Files are dealt out round-robin: with 200 folders, request 403 lands in folder-3. This needs
    // at least one folder, as i % 0 is NaN.
    const file = path.join(folder, `folder-${i % folders}`, `request-${i}.qor`);
    const text = typicalRequest(i);
    writeFileSync(file, text);
    paths.push(file);
    // Counts encoded bytes rather than string length, since the memory budget is built on the size
    // on disk.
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
  // Its own peak (VmHWM): the rusage peak of a spawned process starts from the bench process's.
  const peak = /VmHWM:\\s+(\\d+)/.exec(require("node:fs").readFileSync("/proc/self/status", "utf8"));
  process.stdout.write(JSON.stringify({ ms, maxRssBytes: Number(peak ? peak[1] : 0) * 1024 }));
})();
`;

/**
 * Runs READ_ALL in a child process and parses the one JSON object it prints. A spawn error or a
 * non-zero exit code rejects, which fails the benchmark.
 */
function readEverything(listFile: string): Promise<{ ms: number; maxRssBytes: number }> {
  return new Promise((resolve, reject) => {
    // With -e there is no script path, so the list file is process.argv[1] in the child. The paths
    // travel in a file because tens of thousands of them could exceed the limit on command-line
    // length.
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

interface MountRound {
  baselineMs: number;
  baselineRss: number;
  toFirst: number;
  toDone: number;
  peak: number;
  growth: number;
}

/** One mount on a fresh back end, right after the baseline read of the same files. */
async function mountOnce(work: string, round: number, listFile: string, files: number): Promise<MountRound> {
  const baseline = await readEverything(listFile);
  const folder = path.join(work, "collection");
  // Each round has its own back-end folder, so nothing stored there by an earlier round is met
  // again.
  const backEnd = await startBackEnd(path.join(work, `back-end-${round}`));
  try {
    const client = backEnd.bridge;
    const { collectionUid, qorvaConfig } = await openCollection(client, folder);
    // Taken once the collection is open but before the mount, so growth leaves out the memory
    // already in use by then.
    const before = memoryOf(backEnd.pid);
    let firstEvent = 0;
    let requestsSeen = 0;
    // Both listeners must be in place before the mount is invoked: events sent while it runs would
    // otherwise be missed, and done might never resolve.
    const done = new Promise<number>((resolve) => {
      client.on("collection:tree-updated", (kind) => {
        // Keeps the time of the first event of whatever kind; later ones find a non-zero value and
        // leave it alone.
        firstEvent ||= performance.now();
        if (kind === "addFile") requestsSeen++;
      });
      client.on("collection:loading-state-updated", (state) => {
        if (!(state as { isLoading: boolean }).isLoading) resolve(performance.now());
      });
    });
    const t0 = performance.now();
    await client.invoke("collection:mount", { collectionUid, collectionPathname: folder, qorvaConfig });
    // The mount call returning doesn't count as completion; the clock stops at the first state
    // with isLoading false.
    const completed = await done;
    const after = memoryOf(backEnd.pid);
    // Stops a partial mount from passing as a fast one. With files above 0 it also guarantees that
    // firstEvent was set.
    if (requestsSeen < files)
      throw new Error(`only ${requestsSeen} of ${files} files arrived before loading ended`);
    return {
      baselineMs: baseline.ms,
      baselineRss: baseline.maxRssBytes,
      toFirst: firstEvent - t0,
      toDone: completed - t0,
      peak: after.peak,
      growth: after.peak - before.rss,
    };
  } finally {
    await backEnd.stop();
  }
}

/** The round whose value is the median of the rounds' values. */
function medianBy(rounds: MountRound[], value: (round: MountRound) => number): MountRound {
  // Sorts a copy, so the caller's order stays. Three rounds give index 1, one round index 0, and
  // an even count the upper of the middle two; the list must not be empty.
  return [...rounds].sort((a, b) => value(a) - value(b))[Math.floor(rounds.length / 2)]!;
}

async function mountAndMeasure(
  files: number,
  folders: number,
  label: string,
  completeTarget: number,
  roundCount: number,
): Promise<BenchResult[]> {
  const work = mkdtempSync(path.join(os.tmpdir(), "qorva-bench-mount-"));
  try {
    const { paths, bytes } = generateCollection(work, files, folders);
    const listFile = path.join(work, "paths.json");
    writeFileSync(listFile, JSON.stringify(paths));
    await readEverything(listFile); // warms the page cache for both sides alike
    // Built once, ahead of the rounds, so the build is in none of the timings.
    buildBackEnd();
    const rounds: MountRound[] = [];
    for (let round = 0; round < roundCount; round++)
      rounds.push(await mountOnce(work, round, listFile, files));

    const of = roundCount > 1 ? `median of ${roundCount}: ` : "";
    // The three medians are picked separately and may come from different rounds, but each ratio
    // pairs a mount with the baseline of its own round.
    const first = medianBy(rounds, (r) => r.toFirst / r.baselineMs);
    const complete = medianBy(rounds, (r) => r.toDone / r.baselineMs);
    const memory = medianBy(rounds, (r) => r.growth);
    // For 20 MB of files the budget is 3 * 20 + 100 = 160 MB, so a growth of 80 MB gives a ratio
    // of 0.5.
    const budget = 3 * bytes + 100 * MB;
    const mb = (value: number): string => `${(value / MB).toFixed(1)} MB`;
    return [
      {
        name: `mount-${label}-first-event`,
        ratio: first.toFirst / first.baselineMs,
        detail: `${of}${first.toFirst.toFixed(0)} ms to the first tree-change event vs ${first.baselineMs.toFixed(0)} ms reading every file (target ≤ 0.3)`,
      },
      {
        name: `mount-${label}-complete`,
        ratio: complete.toDone / complete.baselineMs,
        detail: `${of}${complete.toDone.toFixed(0)} ms until loading is complete vs ${complete.baselineMs.toFixed(0)} ms reading every file (target ≤ ${completeTarget})`,
      },
      {
        name: `mount-${label}-rss-growth-of-budget`,
        ratio: memory.growth / budget,
        detail: `${of}peak growth ${mb(memory.growth)} (back-end peak ${mb(memory.peak)}, ${mb(memory.baselineRss)} for the reading process) against a budget of ${mb(budget)} (3 x ${mb(bytes)} on disk + 100 MB) (target ≤ 0.6)`,
      },
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// The largest collections are measured once: each of their rounds writes and mounts tens of thousands of files.
export const benchmarks: Benchmark[] = [
  { name: "mount-5000", run: () => mountAndMeasure(5_000, 200, "5000", 2, 3) },
  { name: "mount-20000-worker", run: () => mountAndMeasure(20_000, 200, "20000-worker", 2, 1) },
  { name: "mount-50000-worker", run: () => mountAndMeasure(50_000, 500, "50000-worker", 2.5, 1) },
];
