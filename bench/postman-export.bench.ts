import { performance } from "node:perf_hooks";
import { qorvaToPostman, type ExportItemInput, type PostmanExportInput } from "@getqorva/converters";
import { compare, medianOf, type Benchmark } from "./harness.js";

// Exporting a large collection to Postman: 5,000 requests in folders, each with headers, a JSON
// body, query rows, scripts and an example, through qorvaToPostman. The baseline is
// JSON.stringify of the same record, the least any export of it must do. The converter prepares
// its argument in place, so each run gets a fresh copy, made outside the timing.

const FOLDERS = 50;
const PER_FOLDER = 100;
const SAMPLES = 15;

const row = (name: string, value: string) => ({ name, value, description: "", enabled: true });

function generatedCollection(): PostmanExportInput {
  return {
    uid: "bench-collection",
    name: "Generated",
    root: {
      request: {
        headers: [row("Accept", "application/json")],
        auth: { mode: "bearer", bearer: { token: "{{token}}" } },
        script: { req: "console.log('collection')" },
        vars: { req: [row("baseUrl", "http://127.0.0.1:3000")] },
      },
      docs: "A generated collection",
    },
    items: Array.from({ length: FOLDERS }, (_, folder): ExportItemInput => ({
      uid: `folder-${folder}`,
      type: "folder",
      name: `Folder ${folder}`,
      root: { request: { headers: [row("X-Team", `team-${folder}`)], auth: { mode: "inherit" } } },
      items: Array.from({ length: PER_FOLDER }, (_, index): ExportItemInput => ({
        uid: `request-${folder}-${index}`,
        type: "http-request",
        name: `Request ${index}`,
        request: {
          method: "POST",
          url: `{{baseUrl}}/items/${index}?page={{page}}`,
          params: [{ ...row("page", "{{page}}"), type: "query" }],
          headers: [row("X-Trace", `${folder}-${index}`), row("Content-Type", "application/json")],
          auth: { mode: "inherit" },
          body: { mode: "json", json: `{\n  "id": ${index},\n  "name": "{{name}}"\n}` },
          script: {
            req: `qor.setVar("id", ${index});`,
            res: "test('ok', () => expect(res.status).to.equal(200));",
          },
          docs: "",
        },
        examples: [
          {
            name: "Created",
            type: "http-request",
            request: { url: `{{baseUrl}}/items/${index}`, method: "POST", headers: [], params: [] },
            response: {
              status: 201,
              statusText: "Created",
              headers: [row("Content-Type", "application/json")],
              body: { type: "json", content: `{"id": ${index}}` },
            },
          },
        ],
      })),
    })),
    environments: [
      {
        uid: "env",
        name: "dev",
        variables: [{ uid: "v", name: "token", value: "t", enabled: true, secret: true }],
      },
    ],
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: "postman-export",
    async run() {
      const record = generatedCollection();
      const check = qorvaToPostman(structuredClone(record));
      const requests = check.item.reduce(
        (count, folder) => count + ("item" in folder ? folder.item.length : 0),
        0,
      );
      if (requests !== FOLDERS * PER_FOLDER) throw new Error(`The export wrote ${requests} requests`);

      const exported: number[] = [];
      const stringified: number[] = [];
      for (let sample = 0; sample < SAMPLES + 2; sample++) {
        const copy = structuredClone(record);
        let started = performance.now();
        // An export is written as text: both sides end in a serialised document.
        JSON.stringify(qorvaToPostman(copy));
        const ours = performance.now() - started;
        started = performance.now();
        JSON.stringify(record);
        const baseline = performance.now() - started;
        // The first two rounds warm both sides up.
        if (sample >= 2) {
          exported.push(ours);
          stringified.push(baseline);
        }
      }
      return [
        compare(
          "postman-export",
          medianOf(exported),
          medianOf(stringified),
          `${requests} requests through qorvaToPostman and written as JSON vs JSON.stringify of the record`,
        ),
      ];
    },
  },
];
