// Scripts leave in Postman's script API: the reverse of the Postman import's translation, for
// every call of ours that has a direct counterpart there. A line that reaches our API in a way
// Postman has no counterpart for is kept as a comment that says why, so the exported script
// still runs in a Postman runner and the user sees what to port by hand.

type Rule = readonly [RegExp, string];

/** A name of our API as a global: not a property, not part of a longer name. */
const at = (name: string): string => `(?<![\\w$.]|function\\s+)${name.replace(/\./g, "\\.")}`;

const rule = (pattern: string, replacement: string): Rule => [new RegExp(pattern, "g"), replacement];

// Longer names first, so that `qor.runner.setNextRequest(` is not read as `qor.setNextRequest(`.
const EXPORT_RULES: readonly Rule[] = [
  // The body's text, as the import writes Postman's `responseBody` and `pm.response.text()`.
  rule(
    `\\(typeof ${at("res.getBody")}\\(\\) === "string" \\? res\\.getBody\\(\\) : JSON\\.stringify\\(res\\.getBody\\(\\)\\)\\)`,
    "pm.response.text()",
  ),
  rule(`${at("JSON.stringify")}\\(\\s*res\\.getBody\\(\\s*\\)\\s*\\)`, "pm.response.text()"),
  rule(`${at("qor.runner.stopExecution")}\\(\\s*\\)`, "pm.execution.setNextRequest(null)"),
  rule(`${at("qor.runner.setNextRequest")}\\(`, "pm.execution.setNextRequest("),
  rule(`${at("qor.runner.skipRequest")}\\(`, "pm.execution.skipRequest("),
  rule(`${at("qor.setNextRequest")}\\(`, "pm.execution.setNextRequest("),
  rule(`${at("qor.getEnvVar")}\\(`, "pm.environment.get("),
  rule(`${at("qor.setEnvVar")}\\(`, "pm.environment.set("),
  rule(`${at("qor.deleteEnvVar")}\\(`, "pm.environment.unset("),
  rule(`${at("qor.getEnvName")}\\(\\s*\\)`, "pm.environment.name"),
  rule(`${at("qor.getGlobalEnvVar")}\\(`, "pm.globals.get("),
  rule(`${at("qor.setGlobalEnvVar")}\\(`, "pm.globals.set("),
  rule(`${at("qor.getVar")}\\(`, "pm.variables.get("),
  rule(`${at("qor.setVar")}\\(`, "pm.variables.set("),
  rule(`${at("qor.hasVar")}\\(`, "pm.variables.has("),
  rule(`${at("qor.deleteVar")}\\(`, "pm.variables.unset("),
  rule(`${at("qor.interpolate")}\\(`, "pm.variables.replaceIn("),
  rule(`${at("qor.cookies.jar")}\\(\\s*\\)\\.getCookies\\(`, "pm.cookies.jar().getAll("),
  rule(`${at("qor.cookies.jar")}\\(\\s*\\)\\.getCookie\\(`, "pm.cookies.jar().get("),
  rule(`${at("qor.cookies.jar")}\\(\\s*\\)\\.setCookie\\(`, "pm.cookies.jar().set("),
  rule(`${at("qor.cookies.jar")}\\(\\s*\\)\\.deleteCookies\\(`, "pm.cookies.jar().clear("),
  rule(`${at("qor.cookies.jar")}\\(\\s*\\)\\.deleteCookie\\(`, "pm.cookies.jar().unset("),
  rule(`${at("res.getStatus")}\\(\\s*\\)`, "pm.response.code"),
  rule(`${at("res.getStatusText")}\\(\\s*\\)`, "pm.response.status"),
  rule(`${at("res.getBody")}\\(\\s*\\)`, "pm.response.json()"),
  rule(`${at("res.getHeaders")}\\(\\s*\\)`, "pm.response.headers.toObject()"),
  rule(`${at("res.getHeader")}\\(`, "pm.response.headers.get("),
  rule(`${at("res.getResponseTime")}\\(\\s*\\)`, "pm.response.responseTime"),
  rule(`${at("res.getSize")}\\(\\s*\\)\\.body`, "pm.response.responseSize"),
  rule(`${at("res.getSize")}\\(\\s*\\)`, "pm.response.size()"),
  rule(`${at("res.status")}(?![\\w$(])`, "pm.response.code"),
  rule(`${at("res.statusText")}(?![\\w$(])`, "pm.response.status"),
  rule(`${at("res.body")}(?![\\w$(])`, "pm.response.json()"),
  rule(`${at("res.headers")}(?![\\w$(])`, "pm.response.headers.toObject()"),
  rule(`${at("res.responseTime")}(?![\\w$(])`, "pm.response.responseTime"),
  rule(`${at("req.getUrl")}\\(\\s*\\)`, "pm.request.url.toString()"),
  rule(`${at("req.setUrl")}\\(`, "pm.request.url.update("),
  rule(`${at("req.getMethod")}\\(\\s*\\)`, "pm.request.method"),
  rule(`${at("req.getHeaders")}\\(\\s*\\)`, "pm.request.headers.toObject()"),
  rule(`${at("req.getHeader")}\\(`, "pm.request.headers.get("),
  rule(`${at("req.deleteHeader")}\\(`, "pm.request.headers.remove("),
  // A header set from two plain arguments; anything more involved has no one-line counterpart.
  rule(
    `${at("req.setHeader")}\\(\\s*([^,()]+?)\\s*,\\s*([^()]+?)\\s*\\)`,
    "pm.request.headers.upsert({ key: $1, value: $2 })",
  ),
  rule(`${at("req.getBody")}\\(\\s*\\)`, "pm.request.body"),
  rule(`${at("req.getName")}\\(\\s*\\)`, "pm.info.requestName"),
  rule(`${at("req.url")}(?![\\w$(])`, "pm.request.url.toString()"),
  rule(`${at("req.method")}(?![\\w$(])`, "pm.request.method"),
  rule(`${at("test")}(?=\\s*[.(])`, "pm.test"),
  rule(`${at("expect")}(?=\\s*[.(])`, "pm.expect"),
];

/** Our API as it is left after the rules: what is there has no counterpart. */
const OWN_API = ["qor", "req", "res"] as const;

/** The names of our API the script declares itself (a variable, a parameter): those are its own. */
function ownNames(script: string): Set<string> {
  const own = new Set<string>();
  for (const name of OWN_API) {
    const declared = new RegExp(
      `\\b(?:var|let|const)\\s+${name}\\b|[(,]\\s*${name}\\s*(?:[,)]|=>)|\\b${name}\\s*=>`,
    );
    if (declared.test(script)) own.add(name);
  }
  return own;
}

/** What on a line still reaches our API, as written, or undefined when nothing does. */
function untranslated(line: string, own: Set<string>): string | undefined {
  const code = line.replace(/\/\/.*$/, "");
  for (const name of OWN_API) {
    if (own.has(name)) continue;
    const match = new RegExp(`(?<![\\w$.])${name}\\.[A-Za-z_$][\\w$]*(?:\\.[A-Za-z_$][\\w$]*)*`).exec(code);
    if (match) return match[0];
  }
  return undefined;
}

/** How far a line opens brackets beyond those it closes (strings are not told apart). */
const bracketDepth = (line: string): number => {
  let depth = 0;
  for (const char of line.replace(/\/\/.*$/, "")) {
    if (char === "(" || char === "[" || char === "{") depth += 1;
    else if (char === ")" || char === "]" || char === "}") depth -= 1;
  }
  return depth;
};

export interface ExportedScript {
  /** The script in Postman's API, one text per line. */
  lines: string[];
  /** How many lines of the script were kept as comments, having no Postman counterpart. */
  untranslatedLines: number;
}

/**
 * A script of ours in Postman's API. A line that still reaches our API after the rules is
 * commented out under a line naming what has no counterpart; a line that opens a block takes the
 * lines up to the block's end with it, so that what remains still runs.
 */
export function toPostmanScript(script: string): ExportedScript {
  let text = script;
  for (const [pattern, replacement] of EXPORT_RULES) text = text.replace(pattern, replacement);
  const own = ownNames(script);
  const source = text.split("\n");
  const lines: string[] = [];
  let untranslatedLines = 0;
  for (let index = 0; index < source.length; index++) {
    const line = source[index]!;
    const what = untranslated(line, own);
    if (what === undefined) {
      lines.push(line);
      continue;
    }
    const indent = /^\s*/.exec(line)![0];
    lines.push(
      `${indent}// Qorva: ${what} has no direct counterpart in Postman's script API; kept as a comment.`,
    );
    let depth = bracketDepth(line);
    lines.push(`${indent}// ${line.slice(indent.length)}`);
    untranslatedLines += 1;
    while (depth > 0 && index + 1 < source.length) {
      index += 1;
      const next = source[index]!;
      depth += bracketDepth(next);
      lines.push(`// ${next}`);
      untranslatedLines += 1;
    }
  }
  return { lines, untranslatedLines };
}
