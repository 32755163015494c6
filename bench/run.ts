/*
 * Imports the benchmark files one at a time in name order, runs the chosen benchmarks in sequence
 * and prints their results. A benchmark that throws is reported and the rest still run, but the
 * exit code becomes 1.
 */
import { readdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Benchmark } from "./harness.js";

// Every `*.bench.ts` beside this file exports `benchmarks`; a name on the command line picks some.
const here = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);

const files = (await readdir(here)).filter((name) => name.endsWith(".bench.ts")).sort();
let failed = false;
for (const file of files) {
  const module = (await import(pathToFileURL(path.join(here, file)).href)) as { benchmarks: Benchmark[] };
  for (const benchmark of module.benchmarks) {
    // Names match by substring, so "runner" picks both runner and runner-view; without arguments
    // everything runs.
    if (wanted.length > 0 && !wanted.some((name) => benchmark.name.includes(name))) continue;
    try {
      for (const result of await benchmark.run()) {
        console.log(
          `${result.name}: ${result.ratio.toFixed(2)}${result.detail ? `  (${result.detail})` : ""}`,
        );
      }
    } catch (error) {
      failed = true;
      console.error(`${benchmark.name}: failed: ${error instanceof Error ? error.stack : String(error)}`);
    }
  }
}
process.exitCode = failed ? 1 : 0;
