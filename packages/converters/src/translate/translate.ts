import { applyRegexRules } from "./regex-rules.js";
import { translateBySplicing } from "./splice-pass.js";
import {
  joinScript,
  keepAsComment,
  runnableTranslation,
  untranslatableReason,
  type ScriptSource,
} from "./splice-translator.js";
import { translateWithSyntaxTree } from "./tree-pass.js";

export {
  createSplicingTranslator,
  joinScript,
  keepAsComment,
  syntaxProblem,
  type ScriptSource,
} from "./splice-translator.js";

/**
 * A Postman script translated into the program's script API. The text is only parsed and
 * rewritten, never run. Scripts that only rename members have their spans replaced; the others
 * take the syntax-tree pass, and a script it cannot handle (one that does not parse, too) goes
 * whole to the text rules. It never fails, and what it answers always parses: a script whose
 * translation would not is answered as a comment saying why.
 */
export function translatePostmanScript(script: ScriptSource): string {
  const joined = joinScript(script);
  let translated: string;
  // Replacing member expressions by expressions keeps a parsed script parsing.
  let spliced = false;
  try {
    const splicedText = translateBySplicing(joined);
    spliced = splicedText !== undefined;
    translated = splicedText ?? translateWithSyntaxTree(joined);
  } catch (error) {
    console.warn("Error in postman translation:", error);
    try {
      translated = applyRegexRules(joined);
    } catch (fallbackError) {
      console.warn("Error in postman translation:", fallbackError);
      return keepAsComment(joined, untranslatableReason(joined, String(fallbackError)));
    }
  }
  return runnableTranslation(joined, translated, spliced);
}

/**
 * A translator for one batch of scripts (one collection, one worker task) that translates each
 * distinct text once: collections repeat the same test script across many requests, and a
 * script's translation depends on its text alone. The cache lives as long as the batch.
 */
export function createBatchTranslator(): (script: ScriptSource) => string {
  const translated = new Map<string, string>();
  return (script) => {
    const joined = joinScript(script);
    let result = translated.get(joined);
    if (result === undefined) {
      result = translatePostmanScript(joined);
      translated.set(joined, result);
    }
    return result;
  };
}
