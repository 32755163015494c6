import { applyRegexRules } from "./regex-rules.js";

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
 * A Postman script translated into the program's script API. The text is only rewritten,
 * never run. It never fails: when the rules themselves fail, the input comes back unchanged.
 */
export function translatePostmanScript(script: ScriptSource): string {
  const joined = joinScript(script);
  try {
    return commentOutPostmanLines(applyRegexRules(joined));
  } catch (error) {
    console.warn("Error in postman translation:", error);
    return joined;
  }
}
