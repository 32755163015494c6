import { performance } from "node:perf_hooks";
import { openApiToQorva } from "@getqorva/converters";
import { load } from "js-yaml";
import { launchApp, newUserDataFolder, removeUserDataFolders, stopAllApps } from "../e2e/launch.js";
import { compare, elapsed, medianOf, type BenchResult, type Benchmark } from "./harness.js";

// Converting a large OpenAPI 3 description, as big API vendors publish them: a generated 20 MB
// document, once as JSON text and once as YAML text, converted by `openApiToQorva` against
// `JSON.parse` of the same document written as JSON, the least any import of it must do. Then, in
// the built app, the same YAML file is dropped on the import dialog: while the loader shows, the
// page's main thread must never be busy for more than 200 ms at a time.

const TARGET_BYTES = 20 * 1024 * 1024;
const ROUNDS = 3;
const LONGEST_TASK_MS = 200;

/** The generated YAML text as JSON text: it holds no anchors, tags or keys that readers read apart. */
const asJson = (yamlText: string): string => JSON.stringify(load(yamlText));

/** One path of the generated document as YAML, with two operations, shared schemas and examples. */
function yamlPath(index: number): string {
  const tag = `group${index % 40}`;
  return `  /resources${index}/{id}/items:
    parameters:
      - {name: id, in: path, required: true, description: The resource id}
    get:
      tags: [${tag}]
      summary: List items of resource ${index}
      operationId: listItems${index}
      parameters:
        - {name: page, in: query, description: Page number, schema: {type: integer}}
        - {name: size, in: query, description: Page size, schema: {type: integer}}
        - {name: X-Request-Id, in: header, required: true, schema: {type: string}}
      responses:
        "200":
          description: The items
          links:
            first:
              operationId: getItem${index}
              parameters: {itemId: "$response.body#/items/0/id"}
          content:
            application/json:
              schema: {$ref: "#/components/schemas/ItemList"}
              examples:
                sample:
                  summary: Two items
                  value: {items: [{id: 1, name: first, tags: [a, b]}, {id: 2, name: second, tags: [c]}], total: 2}
        "404": {description: Not found}
    post:
      tags: [${tag}]
      summary: Create an item of resource ${index}
      operationId: createItem${index}
      security: [{bearer: []}]
      requestBody:
        content:
          application/json:
            schema: {$ref: "#/components/schemas/Item"}
      responses:
        "201":
          description: Created
          content:
            application/json:
              examples:
                created: {value: {id: 3, name: third, owner: {id: 9, name: owner}}}
`;
}

const YAML_HEAD = `openapi: 3.0.3
info: {title: Generated API, version: "1.0"}
servers:
  - {url: "https://api.example.test/v1", description: Production}
  - {url: "http://127.0.0.1:8080/v1", description: Local}
security: [{bearer: []}]
components:
  securitySchemes:
    bearer: {type: http, scheme: bearer}
  schemas:
    Owner:
      type: object
      properties: {id: {type: integer}, name: {type: string}}
    Item:
      type: object
      properties:
        id: {type: integer}
        name: {type: string}
        active: {type: boolean}
        owner: {$ref: "#/components/schemas/Owner"}
        reviewer: {$ref: "#/components/schemas/Owner"}
        tags: {type: array, items: {type: string}}
        parts: {type: array, items: {$ref: "#/components/schemas/Owner"}}
    ItemList:
      type: object
      properties:
        items: {type: array, items: {$ref: "#/components/schemas/Item"}}
        total: {type: integer}
paths:
`;

/** A YAML document of whole paths, of at least the given size, or of exactly `paths` paths. */
function generatedYaml(minBytes: number, paths = Infinity): { text: string; operations: number } {
  const parts = [YAML_HEAD];
  let size = YAML_HEAD.length;
  let index = 0;
  while (index < paths && (paths !== Infinity || size < minBytes)) {
    const part = yamlPath(index++);
    parts.push(part);
    size += part.length;
  }
  return { text: parts.join(""), operations: index * 2 };
}

/** The same kind of document as JSON text of at least 20 MB. */
function generatedJson(): { text: string; operations: number } {
  const probe = generatedYaml(TARGET_BYTES / 20);
  const probeJson = asJson(probe.text);
  const paths = Math.ceil(((probe.operations / 2) * TARGET_BYTES) / probeJson.length) + 1;
  const document = generatedYaml(0, paths);
  return { text: asJson(document.text), operations: document.operations };
}

const countRequests = (items: { items?: unknown[] }[]): number =>
  items.reduce(
    (sum, item) =>
      sum + (Array.isArray(item.items) ? countRequests(item.items as { items?: unknown[] }[]) : 1),
    0,
  );

/** Conversion of a text against `JSON.parse` of its JSON form, in alternating rounds so that drift weighs on both. */
async function nodeSide(
  name: string,
  text: string,
  jsonText: string,
  operations: number,
  target: number,
): Promise<BenchResult> {
  const converted = (await openApiToQorva(text)) as { items: { items?: unknown[] }[] };
  if (countRequests(converted.items) !== operations)
    throw new Error(`${name}: expected ${operations} requests, got ${countRequests(converted.items)}`);
  const conversion: number[] = [];
  const reading: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let started = performance.now();
    JSON.parse(jsonText);
    reading.push(performance.now() - started);
    started = performance.now();
    await openApiToQorva(text);
    conversion.push(performance.now() - started);
  }
  const form = text === jsonText ? "" : ` (${(jsonText.length / 1024 / 1024).toFixed(1)} MB as JSON)`;
  return compare(
    name,
    medianOf(conversion),
    medianOf(reading),
    `${(text.length / 1024 / 1024).toFixed(1)} MB${form}, ${operations} operations: openApiToQorva vs JSON.parse of the JSON form, ` +
      `median of ${ROUNDS} alternating rounds (target ≤ ${target})`,
  );
}

/** The longest main-thread task of the page while the loader shows a dropped 20 MB YAML file. */
async function pageSide(yamlText: string): Promise<BenchResult> {
  const app = await launchApp(await newUserDataFolder());
  try {
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.getByRole("button", { name: "Import Collection" }).click();
    const zone = page.getByTestId("import-drop-zone");
    await zone.waitFor();
    const dataTransfer = await page.evaluateHandle((content) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([content], "generated.yaml"));
      return transfer;
    }, yamlText);
    await page.evaluate(() => {
      const scope = window as unknown as { longTasks: { start: number; duration: number }[] };
      scope.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          scope.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: false });
    });
    const dropped = await page.evaluate(() => performance.now());
    const loaderSeen = await elapsed(async () => {
      await zone.dispatchEvent("drop", { dataTransfer });
      await page.getByRole("dialog", { name: "OpenAPI Import Settings" }).waitFor({ timeout: 120_000 });
    });
    const shown = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks,
    );
    const during = tasks.filter((task) => task.start >= dropped && task.start <= shown);
    const longest = Math.max(0, ...during.map((task) => task.duration));
    return {
      name: "import-openapi-page-longest-task-vs-200ms",
      ratio: longest / LONGEST_TASK_MS,
      detail: `longest main-thread task ${longest.toFixed(0)} ms of ${during.length} long tasks while the loader showed for ${loaderSeen.toFixed(0)} ms (target ≤ 1)`,
    };
  } finally {
    await stopAllApps();
    await removeUserDataFolders();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: "import-openapi",
    async run() {
      const yamlDocument = generatedYaml(TARGET_BYTES);
      const jsonDocument = generatedJson();
      return [
        await nodeSide(
          "import-openapi-json-20mb",
          jsonDocument.text,
          jsonDocument.text,
          jsonDocument.operations,
          5,
        ),
        await nodeSide(
          "import-openapi-yaml-20mb",
          yamlDocument.text,
          asJson(yamlDocument.text),
          yamlDocument.operations,
          8,
        ),
        await pageSide(yamlDocument.text),
      ];
    },
  },
];
