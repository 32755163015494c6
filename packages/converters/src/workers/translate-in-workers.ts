import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import type { ScriptEntry, TranslatedEntry, TranslationReply } from "./protocol.js";
import { WorkerPool } from "./worker-pool.js";

export type { ScriptEntry, TranslatedEntry } from "./protocol.js";

const SINGLE_WORKER_LIMIT = 50;
const MAX_WORKERS = 4;

/**
 * The worker entry: built beside this module, beside the bundled back end (its own entry
 * there), or the loader that runs the TypeScript source (tests, benchmarks).
 */
export function resolveTranslateWorkerUrl(base: string | URL = import.meta.url): URL {
  for (const name of [
    "./scripts/translate-postman-scripts.js",
    "./converters-translate-worker.js",
    "./scripts/translate-postman-scripts-dev.mjs",
  ]) {
    const url = new URL(name, base);
    if (url.protocol !== "file:" || existsSync(fileURLToPath(url))) return url;
  }
  throw new Error(`The script translation worker was not found beside ${String(base)}.`);
}

function scriptLines(entry: ScriptEntry): number {
  let lines = 0;
  for (const event of entry.events ?? []) {
    const exec = event?.script?.exec;
    if (Array.isArray(exec)) lines += exec.length;
    else if (typeof exec === "string") lines += exec.split("\n").length;
  }
  return Math.max(1, lines);
}

/** Entries packed into bins of near-equal script lines: heaviest first, each into the lightest bin. */
export function packIntoBins<T extends [string, ScriptEntry]>(pairs: T[], binCount: number): T[][] {
  const bins = Array.from({ length: binCount }, () => ({ weight: 0, pairs: [] as T[] }));
  const weighed = pairs.map((pair) => ({ pair, weight: scriptLines(pair[1]) }));
  weighed.sort((a, b) => b.weight - a.weight);
  for (const { pair, weight } of weighed) {
    let lightest = bins[0]!;
    for (const bin of bins) if (bin.weight < lightest.weight) lightest = bin;
    lightest.pairs.push(pair);
    lightest.weight += weight;
  }
  return bins.map((bin) => bin.pairs).filter((bin) => bin.length > 0);
}

function readReply(reply: TranslationReply): [string, TranslatedEntry][] {
  if (!Array.isArray(reply)) throw new Error(reply.error);
  return reply;
}

export interface WorkerTranslationOptions {
  /** Logical processors to plan for; the system's count by default. */
  parallelism?: number;
  workerUrl?: URL | string;
}

/**
 * The scripts of many entries translated on worker threads. Up to 50 entries run as one task,
 * which fails the call when it fails; beyond that up to four threads share the entries, and a
 * failed task only leaves its entries out of the answer (the caller translates those itself).
 */
export async function translatePostmanScriptsInWorkers(
  entries: Map<string, ScriptEntry>,
  options: WorkerTranslationOptions = {},
): Promise<Map<string, TranslatedEntry>> {
  const pairs = [...entries];
  const parallelism = Math.max(1, options.parallelism ?? availableParallelism());
  const single = pairs.length <= SINGLE_WORKER_LIMIT;
  const bins = single ? [pairs] : packIntoBins(pairs, Math.min(parallelism, MAX_WORKERS));
  const pool = new WorkerPool(options.workerUrl ?? resolveTranslateWorkerUrl(), bins.length);
  const results = new Map<string, TranslatedEntry>();
  try {
    pool.initialize();
    const replies = await Promise.allSettled(
      bins.map((bin) => pool.runTask<TranslationReply>({ scripts: bin }).then(readReply)),
    );
    for (const reply of replies) {
      if (reply.status === "fulfilled") {
        for (const [uid, entry] of reply.value) results.set(uid, entry);
        continue;
      }
      const error = reply.reason instanceof Error ? reply.reason : new Error(String(reply.reason));
      console.error("Error in script translation worker:", error.message);
      if (single) throw error;
    }
    return results;
  } finally {
    await pool.terminate();
  }
}
