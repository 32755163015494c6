import { parseJavaScript } from "./babel-parser.js";
import { commentOutPostmanLines, commentOutPostmanStatements, failCutTests } from "./comment-out.js";
import { translateBySplicing } from "./splice-pass.js";
import { SCRIPT_BODY } from "./syntax-tree.js";

// What every translation shares, and the translator of scripts that only rename members: it
// needs the parser alone, not the layout-keeping printer of the syntax-tree pass, so an import
// whose scripts all splice never loads that.

export type ScriptSource = string | readonly string[];

export const joinScript = (script: ScriptSource): string =>
  typeof script === "string" ? script : script.join("\n");

const parseAsScriptBody = (script: string, strictMode: boolean): void => {
  parseJavaScript(script, { ...SCRIPT_BODY, strictMode });
};

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Why the text would not run as a script body (scripts run as the body of an async function), or
 * undefined when it parses. Sloppy-mode code is fine, but not a call as an assignment target
 * (`res.getStatus()++`): the sandbox's engine refuses that before the script runs.
 */
export function syntaxProblem(script: string): string | undefined {
  try {
    parseAsScriptBody(script, true);
    return undefined;
  } catch (strictError) {
    try {
      parseAsScriptBody(script, false);
    } catch (error) {
      return messageOf(error);
    }
    const strictMessage = messageOf(strictError);
    return strictMessage.startsWith("Invalid left-hand side") ? strictMessage : undefined;
  }
}

/**
 * A script that cannot be translated into code that runs is kept whole, commented out, under a
 * line that says why: the user ports it by hand instead of meeting a syntax error at run time.
 */
export function keepAsComment(script: string, reason: string): string {
  const lines = script.split("\n").map((line) => (line === "" ? "//" : `// ${line}`));
  return [
    `// Qorva could not translate this script: ${reason}. It is kept below, commented out.`,
    ...lines,
  ].join("\n");
}

/** Why a translation does not run: the script's own syntax error, or the translation's. */
export function untranslatableReason(original: string, translationProblem: string): string {
  const ownProblem = syntaxProblem(original);
  return ownProblem === undefined
    ? `its translation would not parse (${translationProblem})`
    : `it is not valid JavaScript (${ownProblem})`;
}

/**
 * The translation with its remaining Postman lines commented out: single lines, or whole
 * statements where single lines would break the code around them; failing both, the script is
 * kept as a comment that says why.
 */
export function runnableTranslation(original: string, translated: string, alreadyParses: boolean): string {
  const commented = commentOutPostmanLines(translated);
  if (alreadyParses && commented === translated) return translated;
  const problem = syntaxProblem(commented);
  if (problem === undefined) return failingCutTests(translated, commented);
  const byStatement = commented === translated ? undefined : commentOutPostmanStatements(translated);
  if (byStatement !== undefined && syntaxProblem(byStatement) === undefined)
    return failingCutTests(translated, byStatement);
  return keepAsComment(original, untranslatableReason(original, problem));
}

/** The commented translation with each cut test made to fail, as long as that still parses. */
function failingCutTests(translated: string, commented: string): string {
  if (commented === translated) return commented;
  const failing = failCutTests(translated, commented);
  return failing !== commented && syntaxProblem(failing) === undefined ? failing : commented;
}

/**
 * A translator for one batch of scripts that only replaces spans: undefined for a script that
 * needs the full translation. Each distinct text is translated once, as below.
 */
export function createSplicingTranslator(): (script: ScriptSource) => string | undefined {
  const translated = new Map<string, string | undefined>();
  return (script) => {
    const joined = joinScript(script);
    if (translated.has(joined)) return translated.get(joined);
    const spliced = translateBySplicing(joined);
    const result = spliced === undefined ? undefined : runnableTranslation(joined, spliced, true);
    translated.set(joined, result);
    return result;
  };
}
