import { parseJavaScript } from "./babel-parser.js";
import { parse as parseWithLayout, print as printWithLayout } from "recast";
import { SCRIPT_BODY, type AstNode } from "./syntax-tree.js";

// The layout-keeping printer takes most of a tenth of a second to load, for its type
// definitions; only the syntax-tree pass needs it, so it has a module of its own.

/** The script's tree, parsed as a script body. Printing it back keeps every untouched line. */
export function parseScript(script: string): AstNode {
  return parseWithLayout(script, {
    parser: { parse: (source: string) => parseJavaScript(source, { ...SCRIPT_BODY, tokens: true }) },
  }) as AstNode;
}

export const printScript = (tree: AstNode): string =>
  printWithLayout(tree, { lineTerminator: "\n", tabWidth: 2, quote: "double", wrapColumn: 120 }).code;
