import { createRequire } from "node:module";
import type * as BabelParser from "@babel/parser";

// The parser is read through `require`: imported as a module, its half a megabyte of CommonJS
// source is first scanned for its exports, which takes four times as long as loading it, and
// the first import of a collection with scripts waited on that.
const babelParser = createRequire(import.meta.url)("@babel/parser") as typeof BabelParser;

export const parseJavaScript = babelParser.parse;
