import { mkdtempSync, rmSync } from "node:fs";
import { mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { parseRequest } from "@getqorva/filestore";
import { startTestApp } from "../back-end/src/testing/app.js";
import { time, type BenchResult, type Benchmark } from "./harness.js";

// Importing a Postman collection as users bring them: 2,000 and 5,000 requests in folders, each
// with its own pre-request script and a shared test script. The whole import as the page drives
// it (read the file, parse it, hand its text to the back end over the bridge to parse and convert
// with its scripts, then ask it to write the collection folder) is measured against reading and parsing
// the same JSON file, the least any import of it must do.

const PER_FOLDER = 100;
const SIZES = [2000, 5000];

function generatedCollection(folders: number): unknown {
  return {
    info: {
      name: "Generated",
      schema: "https://schema.getpostman.com/json/collection/v2.1.0/collection.json",
    },
    variable: [{ key: "baseUrl", value: "http://127.0.0.1:1" }],
    item: Array.from({ length: folders }, (_, folder) => ({
      name: `Folder ${folder}`,
      item: Array.from({ length: PER_FOLDER }, (_, index) => ({
        name: `Request ${index}`,
        request: {
          method: "POST",
          url: {
            raw: `{{baseUrl}}/items/${index}?page=1`,
            host: ["{{baseUrl}}"],
            path: ["items", String(index)],
            query: [{ key: "page", value: "1" }],
          },
          header: [
            { key: "Content-Type", value: "application/json" },
            { key: "X-Trace", value: `${folder}-${index}` },
          ],
          body: { mode: "raw", raw: `{\n  "id": ${index},\n  "name": "item ${index}"\n}` },
          auth: { type: "bearer", bearer: [{ key: "token", value: "{{token}}" }] },
        },
        event: [
          {
            listen: "prerequest",
            script: { exec: [`pm.environment.set("id", ${folder * PER_FOLDER + index});`] },
          },
          {
            listen: "test",
            script: {
              exec: [
                "pm.test('ok', function () {",
                "  pm.response.to.have.status(200);",
                "  pm.expect(pm.response.json().id).to.equal(Number(pm.environment.get('id')));",
                "});",
              ],
            },
          },
        ],
      })),
    })),
  };
}

/** Every request file the import wrote must hold its translated scripts: a fast import that loses them is no import. */
async function checkImported(collectionPath: string, requests: number): Promise<void> {
  const files = (await readdir(collectionPath, { recursive: true })).filter(
    (entry) =>
      entry.endsWith(".qor") &&
      path.basename(entry) !== "folder.qor" &&
      path.basename(entry) !== "collection.qor",
  );
  if (files.length !== requests)
    throw new Error(`The import wrote ${files.length} of ${requests} request files`);
  for (const file of files) {
    const record = parseRequest(await readFile(path.join(collectionPath, file), "utf8"));
    const script = record.request?.script?.req ?? "";
    const tests = record.request?.script?.res ?? "";
    if (
      !/qor\.setEnvVar\("id", \d+\)/.test(script) ||
      !tests.includes("test(") ||
      /\bpm\./.test(script + tests)
    )
      throw new Error(`${file} lost or kept untranslated scripts:\n${script}\n${tests}`);
  }
}

async function importRounds(
  app: Awaited<ReturnType<typeof startTestApp>>,
  root: string,
  requests: number,
): Promise<BenchResult> {
  const source = path.join(root, `collection-${requests}.postman.json`);
  await writeFile(source, JSON.stringify(generatedCollection(requests / PER_FOLDER)));
  const page = await app.connect({ asPage: true });
  let counter = 0;
  const readAndParse = async (): Promise<unknown> => JSON.parse(await readFile(source, "utf8"));
  // The page reads and parses the file to know its format, then hands the back end its text.
  const convert = async () => {
    const text = await readFile(source, "utf8");
    JSON.parse(text);
    return page.invoke("collection:convert-postman", text);
  };
  const importOnce = async (): Promise<string> => {
    const opened = new Promise<string>((resolve) => {
      const stop = page.on("collection:opened", (pathname) => {
        stop();
        resolve(pathname);
      });
    });
    const { token } = await convert();
    const target = path.join(root, `import-${requests}-${counter++}`);
    await mkdir(target);
    await page.invoke("collection:import-converted", token, target);
    return opened;
  };
  await checkImported(await importOnce(), requests);
  const options = { minRuns: 5, minMs: 0 };
  // Interleaved rounds, so that a slow phase of the machine weighs on both sides alike.
  const ratios: { whole: number; convert: number; detail: string }[] = [];
  for (let round = 0; round < 3; round++) {
    const baseline = await time(readAndParse, options);
    const whole = await time(importOnce, { minRuns: 3, minMs: 0 });
    const converting = await time(convert, { minRuns: 3, minMs: 0 });
    ratios.push({
      whole: whole.median / baseline.median,
      convert: converting.median / baseline.median,
      detail: `${whole.median.toFixed(0)} ms import, ${converting.median.toFixed(0)} ms of it reading, parsing and converting without writing, vs ${baseline.median.toFixed(1)} ms reading and parsing the JSON`,
    });
  }
  ratios.sort((a, b) => a.whole - b.whole);
  const middle = ratios[1]!;
  const convertOnly = ratios.map((r) => r.convert).sort((a, b) => a - b)[1]!;
  return {
    name: `import-postman-${requests}`,
    ratio: middle.whole,
    detail: `median of 3 rounds, ${requests} requests with scripts: ${middle.detail} (without writing ${convertOnly.toFixed(1)}x; target ≤ 5)`,
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: "import",
    async run() {
      const root = mkdtempSync(path.join(os.tmpdir(), "qorva-import-bench-"));
      const app = await startTestApp();
      try {
        const results: BenchResult[] = [];
        for (const requests of SIZES) results.push(await importRounds(app, root, requests));
        return results;
      } finally {
        await app.close();
        rmSync(root, { recursive: true, force: true });
      }
    },
  },
];
