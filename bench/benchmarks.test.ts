import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import type { Benchmark } from "./harness.js";
import { bundlePage } from "./page-bundle.js";

// Every benchmark loads and every page it opens bundles, without anything being timed: a source
// file that moved or a page that no longer builds fails here rather than in the next `npm run bench`.

const here = path.dirname(fileURLToPath(import.meta.url));
const benchFiles = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .sort();
// A benchmark's pages sit in its own `<name>-pages` folder; `measure.ts` there is shared by them.
const pageEntries = readdirSync(here, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name.endsWith("-pages"))
  .flatMap((folder) =>
    readdirSync(path.join(here, folder.name))
      .filter((name) => /\.tsx?$/.test(name) && name !== "measure.ts")
      .map((name) => path.join(folder.name, name)),
  );
const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-bench-dry-"));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the benchmarks build", () => {
  it("loads every benchmark module, each naming its benchmarks once", async () => {
    const names: string[] = [];
    for (const file of benchFiles) {
      const module = (await import(pathToFileURL(path.join(here, file)).href)) as {
        benchmarks?: Benchmark[];
      };
      expect(module.benchmarks?.length, file).toBeGreaterThan(0);
      for (const benchmark of module.benchmarks!) {
        expect(typeof benchmark.run, `${file}: ${benchmark.name}`).toBe("function");
        names.push(benchmark.name);
      }
    }
    expect(new Set(names).size).toBe(names.length);
  }, 60_000);

  it.concurrent.each(pageEntries)(
    "bundles the page %s",
    async (entry) => {
      const name = entry.replace(/[/\\.]/g, "-");
      await bundlePage({ entry: path.join(here, entry), folder, name, rootHeight: 700 });
    },
    60_000,
  );
});
