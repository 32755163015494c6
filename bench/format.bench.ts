import { formatResponse } from "../interface/src/utils/response/index";
import { compare, time, type Benchmark, type BenchResult } from "./harness.js";

// JSON answers as servers send them, compact and with number literals that a parse would change
// (1.0 and integers past double precision), in two shapes: many small records (wide) and a tree
// nested twenty levels deep. The response viewer re-indents the text itself; the baseline is the
// parse-and-serialise round trip that would lose those literals.

const MB = 1_000_000;

function wideRecord(i: number): string {
  return (
    `{"id":${i},"name":"user ${i}","email":"user${i}@example.test","score":1.0,` +
    `"balance":12345678901234567890${i % 10},"active":${i % 2 === 0},"tags":["a","b"],"notes":null}`
  );
}

function wideText(targetBytes: number): string {
  const records: string[] = [];
  let size = 2;
  for (let i = 0; size < targetBytes; i++) {
    const record = wideRecord(i);
    records.push(record);
    size += record.length + 1;
  }
  return `[${records.join(",")}]`;
}

function deepNode(depth: number, i: number): string {
  if (depth === 0) return `{"leaf":${i},"value":1.0,"label":"node ${i} \\"quoted\\""}`;
  return `{"level":${depth},"children":[${deepNode(depth - 1, i * 2)},${deepNode(depth - 1, i * 2 + 1)}]}`;
}

function deepText(targetBytes: number): string {
  const tree = deepNode(12, 0);
  const count = Math.max(1, Math.round(targetBytes / (tree.length + 1)));
  // Each tree sits eight levels down a chain of objects, so lines run twenty levels deep.
  let text = `[${Array.from({ length: count }, () => tree).join(",")}]`;
  for (let level = 0; level < 8; level++) text = `{"wrap${level}":${text}}`;
  return text;
}

/** The layout without its whitespace must give back the compact text exactly. */
function assertExact(formatted: string, text: string, shape: string): void {
  const compacted = formatted.replace(/\n */g, "").replaceAll('": ', '":');
  if (compacted !== text) throw new Error(`formatResponse changed the ${shape} text beyond its layout`);
}

async function formatAnswers(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const megabytes of [10, 50]) {
    for (const [shape, make] of [
      ["wide", wideText],
      ["deep", deepText],
    ] as const) {
      const text = make(megabytes * MB);
      const dataBuffer = Buffer.from(text, "utf8").toString("base64");
      const data = JSON.parse(text) as unknown;
      assertExact(formatResponse(data, dataBuffer, "application/ld+json"), text, shape);
      const measured = await time(() => formatResponse(data, dataBuffer, "application/ld+json"), {
        minRuns: 3,
      });
      const baseline = await time(() => JSON.stringify(JSON.parse(text), null, 2), { minRuns: 3 });
      results.push(
        compare(
          `format: formatResponse ${shape} ${megabytes} MB`,
          measured,
          baseline,
          `${(Buffer.byteLength(text) / MB).toFixed(1)} MB vs JSON.parse + JSON.stringify`,
        ),
      );
    }
  }
  return results;
}

export const benchmarks: Benchmark[] = [{ name: "format", run: formatAnswers }];
