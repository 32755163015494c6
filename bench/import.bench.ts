import { mkdtempSync, rmSync } from "node:fs";
import { mkdir, readdir, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { postmanToQorva } from "@getqorva/converters";
import { importCollection, type ImportedCollection } from "../back-end/src/app/import-to-disk.js";
import { startTestApp } from "../back-end/src/testing/app.js";
import { compare, time, type Benchmark } from "./harness.js";

// Importing a Postman collection as users bring them: 2,000 requests in folders, each with a
// pre-request and a test script. Measured against parsing the same JSON and writing as many
// files of the same total size, the least any import must do.

const FOLDERS = 20;
const PER_FOLDER = 100;

function generatedCollection(): unknown {
  return {
    info: { name: "Generated" },
    variable: [{ key: "baseUrl", value: "http://127.0.0.1:1" }],
    item: Array.from({ length: FOLDERS }, (_, folder) => ({
      name: `Folder ${folder}`,
      item: Array.from({ length: PER_FOLDER }, (_, index) => ({
        name: `Request ${index}`,
        request: {
          method: "POST",
          url: {
            raw: `{{baseUrl}}/items/${index}?page=1`,
            host: ["{{baseUrl}}"],
            path: ["items", String(index)],
          },
          header: [
            { key: "Content-Type", value: "application/json" },
            { key: "X-Trace", value: `${folder}-${index}` },
          ],
          body: { mode: "raw", raw: `{\n  "id": ${index},\n  "name": "item ${index}"\n}` },
          auth: { type: "bearer", bearer: [{ key: "token", value: "{{token}}" }] },
        },
        event: [
          { listen: "prerequest", script: { exec: [`pm.environment.set("id", ${index});`] } },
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

/** Every file under a folder with its size. */
async function filesUnder(folder: string): Promise<number[]> {
  const sizes: number[] = [];
  for (const entry of await readdir(folder, { recursive: true })) {
    const info = await stat(path.join(folder, entry));
    if (info.isFile()) sizes.push(info.size);
  }
  return sizes;
}

export const benchmarks: Benchmark[] = [
  {
    name: "import",
    async run() {
      const text = JSON.stringify(generatedCollection());
      const app = await startTestApp();
      const root = mkdtempSync(path.join(os.tmpdir(), "qorva-import-bench-"));
      let counter = 0;
      try {
        const { services, mainWindow } = app.app;
        const importOnce = async (): Promise<string> => {
          const record = await postmanToQorva(JSON.parse(text), { useWorkers: true });
          const target = path.join(root, `import-${counter++}`);
          await mkdir(target);
          const result = await importCollection(
            services,
            record as unknown as ImportedCollection,
            target,
            mainWindow,
          );
          return result.collectionPath;
        };
        const sizes = await filesUnder(await importOnce());
        const average = Math.ceil(sizes.reduce((sum, size) => sum + size, 0) / sizes.length);
        const content = "x".repeat(average);
        const baselineOnce = async (): Promise<void> => {
          JSON.parse(text);
          const target = path.join(root, `plain-${counter++}`);
          await mkdir(target);
          for (let i = 0; i < sizes.length; i++) await writeFile(path.join(target, `file-${i}.qor`), content);
        };
        const measured = await time(importOnce, { minRuns: 3, minMs: 0 });
        const baseline = await time(baselineOnce, { minRuns: 3, minMs: 0 });
        return [
          compare(
            "import: convert and write 2,000 requests with scripts",
            measured,
            baseline,
            `${sizes.length} files`,
          ),
        ];
      } finally {
        await app.close();
        rmSync(root, { recursive: true, force: true });
      }
    },
  },
];
