import { applyRegexRules } from "./regex-rules.js";
import { translateWithSyntaxTree } from "./tree-pass.js";

export type ScriptSource = string | readonly string[];

const POSTMAN_MENTION = /pm\.|postman\./;

/**
 * Lines that still reach the Postman objects cannot run here; they are kept, commented out, so
 * the user sees what needs porting by hand instead of losing it.
 */
export function commentOutPostmanLines(script: string): string {
  if (!POSTMAN_MENTION.test(script)) return script;
  return script
    .split("\n")
    .map((line) => (POSTMAN_MENTION.test(line) ? `// ${line}` : line))
    .join("\n");
}

export const joinScript = (script: ScriptSource): string =>
  typeof script === "string" ? script : script.join("\n");

/**
 * A Postman script translated into the program's script API. The text is only parsed and
 * rewritten, never run. The syntax-tree pass comes first; a script it cannot handle (one that
 * does not parse, too) goes whole to the text rules. It never fails: when the rules themselves
 * fail, the input comes back unchanged.
 */
export function translatePostmanScript(script: ScriptSource): string {
  const joined = joinScript(script);
  let translated: string;
  try {
    translated = translateWithSyntaxTree(joined);
  } catch (error) {
    console.warn("Error in postman translation:", error);
    try {
      translated = applyRegexRules(joined);
    } catch (fallbackError) {
      console.warn("Error in postman translation:", fallbackError);
      return joined;
    }
  }
  return commentOutPostmanLines(translated);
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
