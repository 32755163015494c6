/*
 * Builds texts nested thousands of levels deep and pairs each with the parser to run, the line its
 * error must name and a pattern for the message. Some cases nest blocks, closed or left open;
 * others nest JSON arrays inside a value.
 */
import {
  parseCollection,
  parseEnvironment,
  parseFolder,
  parseRequest,
  parseRequestAndRedactBody,
} from "./index.js";

const meta = "meta {\n  name: a\n  type: http\n}\n";

// Hand-made files nested far deeper than any record: each parser ends quickly with the line.
const DEPTH = 10_000;
export const nested = (head: string, closed: boolean): string =>
  `${head} {\n` + "  a {\n".repeat(DEPTH) + (closed ? "}\n".repeat(DEPTH + 1) : "");
/**
 * Gives valid JSON, for example [[]] for 2, so it is the nesting limit that refuses it and not the
 * syntax.
 */
export const deepJson = (depth: number): string => "[".repeat(depth) + "]".repeat(depth);

/** Files that nest too deeply for a reader that recurses, with the line each error names. */
export const hostileFiles: [
  label: string,
  parse: (text: string) => unknown,
  text: string,
  line: number,
  message: RegExp,
][] = [
  ["a request nested deep", parseRequest, nested("meta", true), 2, /the block "meta" holds no block "a"/],
  ["a folder nested deep", parseFolder, nested("meta", true), 2, /the block "meta" holds no block "a"/],
  ["a collection nested deep", parseCollection, nested("headers", true), 2, /holds rows, not a block "a"/],
  ["an environment nested deep", parseEnvironment, nested("vars", true), 2, /holds rows, not a block "a"/],
  [
    "a request nested deep and never closed",
    parseRequest,
    nested("meta", false),
    DEPTH + 1,
    /expected "\}" to close the block "a" before the end of the file/,
  ],
  [
    "a large request nested deep and never closed",
    parseRequestAndRedactBody,
    nested("body:grpc", false),
    DEPTH + 1,
    /expected "\}" to close the block "a" before the end of the file/,
  ],
  [
    "JSON nested deep in an example's content",
    parseRequest,
    `${meta}example {\n  name: e\n  response {\n    body {\n      content:json {\n        ${deepJson(5000)}\n      }\n    }\n  }\n}\n`,
    9,
    /the JSON of "content" nests deeper than 1000 levels/,
  ],
  [
    "JSON nested deep in a setting",
    parseRequest,
    `${meta}settings {\n  timeout: ${deepJson(5000)}\n}\n`,
    6,
    /the JSON of "timeout" nests deeper than 1000 levels/,
  ],
];
