import { inlinePostmanAliases } from "./aliases.js";
import {
  renameCookieJarMethods,
  translateLegacyResponseVariables,
  translateLegacyTestAssignments,
} from "./legacy.js";
import { rewritePostmanMembers } from "./member-rules.js";
import { isPropertyOrLabel, renameTranslationNames } from "./own-names.js";
import { parseJavaScript } from "./babel-parser.js";
import { parseScript, printScript } from "./layout.js";
import { SCRIPT_BODY, forEachNode, isType, type AstNode } from "./syntax-tree.js";

const TRANSLATED_WORDS =
  /\b(?:pm|postman|tests|cookies|responseBody|responseHeaders|responseTime|responseCode)\b/;

/**
 * The script with every use of the older `postman` object written `pm`, which offers the same
 * members under the same names. Only names in code change: a string or a comment that says
 * "postman" (a host such as postman-echo) keeps its text, and so does a property of that name.
 * It throws when the script does not parse.
 */
export function renamePostmanObject(script: string): string {
  if (!/\bpostman\b/.test(script)) return script;
  // Parsed here only to find the names; a script that does not parse throws the parser's error.
  const program = parseJavaScript(script, SCRIPT_BODY).program as unknown as AstNode;
  const starts: number[] = [];
  forEachNode(program, (node, slot) => {
    if (isType(node, "Identifier") && node.name === "postman" && !isPropertyOrLabel(slot))
      starts.push(node.start as number);
  });
  let renamed = script;
  for (const start of [...new Set(starts)].sort((a, b) => b - a))
    renamed = `${renamed.slice(0, start)}pm${renamed.slice(start + "postman".length)}`;
  return renamed;
}

/**
 * A Postman script rewritten on its syntax tree: names are resolved where the text rules would
 * only see spellings, and every line the rewrites do not touch keeps its text and layout. It
 * throws when the script does not parse or a construct cannot be rewritten; the caller then
 * falls back to the text rules.
 */
export function translateWithSyntaxTree(script: string): string {
  // Every rewrite starts from one of these words; a script without them is already ours.
  if (!TRANSLATED_WORDS.test(script)) return script;
  const source = renamePostmanObject(script);
  const tree = parseScript(source);
  const produced = new WeakSet<AstNode>();
  // First, before any rewrite writes one of these names: the script's own `res` must not hide ours.
  renameTranslationNames(tree, source);
  inlinePostmanAliases(tree, source);
  renameCookieJarMethods(tree, source);
  rewritePostmanMembers(tree, produced);
  translateLegacyResponseVariables(tree, source, produced);
  translateLegacyTestAssignments(tree, source);
  return printScript(tree);
}
