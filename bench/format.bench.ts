import { formatResponse } from "../interface/src/utils/response/index";
import { compare, time, type Benchmark, type BenchResult } from "./harness.js";

// JSON answers as servers send them, compact and with number literals that a parse would change
// (1.0 and integers past double precision), in two shapes: many small records (wide) and a tree
// nested twenty levels deep. The response viewer re-indents the text itself; the baseline is the
// parse-and-serialise round trip that would lose those literals. Each answer is built as a tree
// whose odd literals stand as marked strings, so the compact text and its exact two-space layout
// both come from the standard serialiser, independently of the formatter under test.

const MB = 1_000_000;

/** A number literal kept as written. */
const literal = (raw: string): string => `#literal#${raw}#`;
const MARKED = /"#literal#([^#"]*)#"/g;

const asText = (tree: unknown, indent?: number): string =>
  JSON.stringify(tree, null, indent).replace(MARKED, "$1");

function wideRecord(i: number): unknown {
  return {
    id: i,
    name: `user ${i}`,
    email: `user${i}@example.test`,
    score: literal("1.0"),
    balance: literal(`12345678901234567890${i % 10}`),
    active: i % 2 === 0,
    tags: ["a", "b"],
    notes: null,
  };
}

function wideTree(targetBytes: number): unknown {
  const records: unknown[] = [];
  let size = 2;
  for (let i = 0; size < targetBytes; i++) {
    const record = wideRecord(i);
    records.push(record);
    size += asText(record).length + 1;
  }
  return records;
}

function deepNode(depth: number, i: number): unknown {
  if (depth === 0) return { leaf: i, value: literal("1.0"), label: `node ${i} "quoted"` };
  return { level: depth, children: [deepNode(depth - 1, i * 2), deepNode(depth - 1, i * 2 + 1)] };
}

function deepTree(targetBytes: number): unknown {
  const tree = deepNode(12, 0);
  const count = Math.max(1, Math.round(targetBytes / (asText(tree).length + 1)));
  // Each tree sits eight levels down a chain of objects, so lines run twenty levels deep.
  let wrapped: unknown = Array.from({ length: count }, () => tree);
  for (let level = 0; level < 8; level++) wrapped = { [`wrap${level}`]: wrapped };
  return wrapped;
}

/** The formatter must give exactly the two-space layout, every literal as it was written. */
function assertExact(formatted: string, expected: string, shape: string): void {
  if (formatted === expected) return;
  let at = 0;
  while (formatted[at] === expected[at]) at++;
  throw new Error(
    `formatResponse laid out the ${shape} text differently at character ${at}: ` +
      `${JSON.stringify(formatted.slice(Math.max(0, at - 40), at + 40))} vs ${JSON.stringify(expected.slice(Math.max(0, at - 40), at + 40))}`,
  );
}

async function formatAnswers(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const megabytes of [10, 50]) {
    for (const [shape, make] of [
      ["wide", wideTree],
      ["deep", deepTree],
    ] as const) {
      const tree = make(megabytes * MB);
      const text = asText(tree);
      const dataBuffer = Buffer.from(text, "utf8").toString("base64");
      const data = JSON.parse(text) as unknown;
      assertExact(formatResponse(data, dataBuffer, "application/ld+json"), asText(tree, 2), shape);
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
