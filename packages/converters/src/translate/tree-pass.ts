import { inlinePostmanAliases } from "./aliases.js";
import {
  renameCookieJarMethods,
  translateLegacyResponseVariables,
  translateLegacyTestAssignments,
} from "./legacy.js";
import { rewritePostmanMembers } from "./member-rules.js";
import { renameTranslationNames } from "./own-names.js";
import { parseScript, printScript, type AstNode } from "./syntax-tree.js";

const TRANSLATED_WORDS =
  /\b(?:pm|postman|tests|cookies|responseBody|responseHeaders|responseTime|responseCode)\b/;

/**
 * A Postman script rewritten on its syntax tree: names are resolved where the text rules would
 * only see spellings, and every line the rewrites do not touch keeps its text and layout. It
 * throws when the script does not parse or a construct cannot be rewritten; the caller then
 * falls back to the text rules.
 */
export function translateWithSyntaxTree(script: string): string {
  // Every rewrite starts from one of these words; a script without them is already ours.
  if (!TRANSLATED_WORDS.test(script)) return script;
  // The older `postman` object offers the same members under the same names.
  const source = script.replace(/\bpostman\b/g, "pm");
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
