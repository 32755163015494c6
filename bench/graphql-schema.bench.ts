import {
  buildClientSchema,
  buildSchema,
  getIntrospectionQuery,
  graphqlSync,
  type IntrospectionQuery,
} from "graphql";
import { buildSchemaFromSource, searchSchema } from "../interface/src/utils/graphql/index";
import { elapsed, medianOf, type Benchmark, type BenchResult } from "./harness.js";

// A schema of 2,000 object types, as an introspection result the way a server answers it: what the
// GraphQL pane does with a loaded schema (build it, then one search of the documentation explorer)
// against building it with the toolkit's buildClientSchema alone. Also the longest single call,
// which runs on the page's main thread.

const TYPES = 2_000;
const FIELDS = 8;
const ROUNDS = 15;
const RATIO_TARGET = 3;
const LONG_TASK_LIMIT_MS = 200;

function introspectionOfLargeSchema(): IntrospectionQuery {
  const types = Array.from({ length: TYPES }, (_, index) => {
    const fields = Array.from(
      { length: FIELDS },
      (_, field) =>
        `  field${field}(first: Int, after: String): ${field === 0 ? `Type${(index + 1) % TYPES}` : "String"}`,
    );
    return `"Type number ${index}"\ntype Type${index} {\n${fields.join("\n")}\n}`;
  });
  const query = `type Query {\n${Array.from({ length: 50 }, (_, index) => `  type${index}: Type${index}`).join("\n")}\n}`;
  const schema = buildSchema([query, ...types].join("\n"));
  return graphqlSync({ schema, source: getIntrospectionQuery() }).data as unknown as IntrospectionQuery;
}

async function run(): Promise<BenchResult[]> {
  const source = introspectionOfLargeSchema();
  // Both sides start from the JSON text, as the cache and the bridge hand it over.
  const text = JSON.stringify(source);
  let results = 0;
  const ours = () => {
    const schema = buildSchemaFromSource(JSON.parse(text));
    const found = searchSchema(schema, "field7");
    results = found.fields.length + found.types.length;
  };
  const baseline = () => buildClientSchema(JSON.parse(text) as IntrospectionQuery);
  for (let warm = 0; warm < 3; warm++) {
    ours();
    baseline();
  }
  if (results < 100) throw new Error(`The search found ${results} results, not the capped hundred.`);
  const oursTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Which side goes first alternates from round to round.
    if (round % 2 === 0) {
      oursTimes.push(await elapsed(ours));
      bareTimes.push(await elapsed(baseline));
    } else {
      bareTimes.push(await elapsed(baseline));
      oursTimes.push(await elapsed(ours));
    }
  }
  const measured = medianOf(oursTimes);
  const base = medianOf(bareTimes);
  const longest = Math.max(...oursTimes);
  return [
    {
      name: "graphql-schema-2000-types",
      ratio: measured.median / base.median,
      detail:
        `median of ${ROUNDS}: ${measured.median.toFixed(1)} ms to build the schema and search it once vs ` +
        `${base.median.toFixed(1)} ms for buildClientSchema alone; longest call ${longest.toFixed(0)} ms ` +
        `(target ≤ ${RATIO_TARGET}, none over ${LONG_TASK_LIMIT_MS} ms)` +
        (longest > LONG_TASK_LIMIT_MS ? " OVER THE LIMIT" : ""),
    },
  ];
}

export const benchmarks: Benchmark[] = [{ name: "graphql-schema", run }];
