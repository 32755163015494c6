// Scripts leave in Postman's script API: the reverse of the Postman import's translation, for
// every call of ours that has a direct counterpart there. A line that reaches our API in a way
// Postman has no counterpart for is kept as a comment that says why, so the exported script
// still runs in a Postman runner and the user sees what to port by hand.

/** A rule, the name of ours it rewrites (a script that declares that name keeps it), and the text. */
type Rule = readonly [
  owner: string,
  pattern: RegExp,
  replacement: string | ((...groups: string[]) => string),
];

/** A name of our API as a global: not a property, not part of a longer name. */
const at = (name: string): string => `(?<![\\w$.]|function\\s+)${name.replace(/\./g, "\\.")}`;

/** A rule for one of our names: the name, what follows it, and the Postman text. */
const rule = (name: string, rest: string, replacement: Rule[2]): Rule => [
  name.split(".")[0]!,
  new RegExp(`${at(name)}${rest}`, "g"),
  replacement,
];

/** One level of nested brackets inside an argument: `pm.variables.get('a')` as a header value. */
const ARGUMENT = String.raw`(?:[^(),]|\([^()]*\))+?`;
const LAST_ARGUMENT = String.raw`(?:[^()]|\([^()]*\))+?`;

// Longer names first, so that `qor.runner.setNextRequest(` is not read as `qor.setNextRequest(`.
const EXPORT_RULES: readonly Rule[] = [
  // The body's text, as the import writes Postman's `responseBody` and `pm.response.text()`.
  [
    "res",
    new RegExp(
      String.raw`\(typeof ${at("res.getBody")}\(\) === "string" \? res\.getBody\(\) : JSON\.stringify\(res\.getBody\(\)\)\)`,
      "g",
    ),
    "pm.response.text()",
  ],
  [
    "res",
    new RegExp(String.raw`${at("JSON.stringify")}\(\s*res\.getBody\(\s*\)\s*\)`, "g"),
    "pm.response.text()",
  ],
  rule("qor.runner.stopExecution", `\\(\\s*\\)`, "pm.execution.setNextRequest(null)"),
  rule("qor.runner.setNextRequest", `\\(`, "pm.execution.setNextRequest("),
  rule("qor.runner.skipRequest", `\\(`, "pm.execution.skipRequest("),
  rule("qor.setNextRequest", `\\(`, "pm.execution.setNextRequest("),
  rule("qor.getEnvVar", `\\(`, "pm.environment.get("),
  rule("qor.setEnvVar", `\\(`, "pm.environment.set("),
  rule("qor.deleteEnvVar", `\\(`, "pm.environment.unset("),
  rule("qor.getEnvName", `\\(\\s*\\)`, "pm.environment.name"),
  rule("qor.getGlobalEnvVar", `\\(`, "pm.globals.get("),
  rule("qor.setGlobalEnvVar", `\\(`, "pm.globals.set("),
  rule("qor.getVar", `\\(`, "pm.variables.get("),
  rule("qor.setVar", `\\(`, "pm.variables.set("),
  rule("qor.hasVar", `\\(`, "pm.variables.has("),
  rule("qor.deleteVar", `\\(`, "pm.variables.unset("),
  rule("qor.interpolate", `\\(`, "pm.variables.replaceIn("),
  rule("qor.cookies.jar", `\\(\\s*\\)\\.getCookies\\(`, "pm.cookies.jar().getAll("),
  rule("qor.cookies.jar", `\\(\\s*\\)\\.getCookie\\(`, "pm.cookies.jar().get("),
  rule("qor.cookies.jar", `\\(\\s*\\)\\.setCookie\\(`, "pm.cookies.jar().set("),
  rule("qor.cookies.jar", `\\(\\s*\\)\\.deleteCookies\\(`, "pm.cookies.jar().clear("),
  rule("qor.cookies.jar", `\\(\\s*\\)\\.deleteCookie\\(`, "pm.cookies.jar().unset("),
  rule("res.getStatus", `\\(\\s*\\)`, "pm.response.code"),
  rule("res.getStatusText", `\\(\\s*\\)`, "pm.response.status"),
  rule("res.getBody", `\\(\\s*\\)`, "pm.response.json()"),
  rule("res.getHeaders", `\\(\\s*\\)`, "pm.response.headers.toObject()"),
  rule("res.getHeader", `\\(`, "pm.response.headers.get("),
  rule("res.getResponseTime", `\\(\\s*\\)`, "pm.response.responseTime"),
  rule("res.getSize", `\\(\\s*\\)\\.body`, "pm.response.responseSize"),
  rule("res.getSize", `\\(\\s*\\)`, "pm.response.size()"),
  rule("res.status", `(?![\\w$(])`, "pm.response.code"),
  rule("res.statusText", `(?![\\w$(])`, "pm.response.status"),
  rule("res.body", `(?![\\w$(])`, "pm.response.json()"),
  rule("res.headers", `(?![\\w$(])`, "pm.response.headers.toObject()"),
  rule("res.responseTime", `(?![\\w$(])`, "pm.response.responseTime"),
  rule("req.getUrl", `\\(\\s*\\)`, "pm.request.url.toString()"),
  rule("req.setUrl", `\\(`, "pm.request.url.update("),
  rule("req.getMethod", `\\(\\s*\\)`, "pm.request.method"),
  rule("req.getHeaders", `\\(\\s*\\)`, "pm.request.headers.toObject()"),
  rule("req.getHeader", `\\(`, "pm.request.headers.get("),
  rule("req.deleteHeader", `\\(`, "pm.request.headers.remove("),
  // A header set from two plain arguments; anything more involved has no one-line counterpart.
  rule(
    "req.setHeader",
    String.raw`\((${ARGUMENT}),(${LAST_ARGUMENT})\)`,
    (_match, key, value) => `pm.request.headers.upsert({ key: ${key!.trim()}, value: ${value!.trim()} })`,
  ),
  rule("req.getBody", `\\(\\s*\\)`, "pm.request.body"),
  rule("req.getName", `\\(\\s*\\)`, "pm.info.requestName"),
  rule("req.url", `(?![\\w$(])`, "pm.request.url.toString()"),
  rule("req.method", `(?![\\w$(])`, "pm.request.method"),
  rule("test", `(?=\\s*[.(])`, "pm.test"),
  rule("expect", `(?=\\s*[.(])`, "pm.expect"),
];

/** Our API as it is left after the rules: what is there has no counterpart. */
const OWN_API = ["qor", "req", "res"] as const;

/** The names of our API the script declares itself (a variable, a parameter): those are its own. */
function ownNames(script: string): Set<string> {
  const own = new Set<string>();
  for (const name of [...OWN_API, "test", "expect"]) {
    const declared = new RegExp(
      `\\b(?:var|let|const|function)\\s+${name}\\b|[(,]\\s*${name}\\s*(?:[,)]|=>)|\\b${name}\\s*=>`,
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

/** The failure the Postman import puts before the lines of a test it could not translate. */
const CUT_FAILURE = /^\s*expect\.fail\("not translated: .*"\);$/;
/** The failing test it puts before a test it cut whole. */
const CUT_TEST = /^\s*test\(.*, function \(\) \{ expect\.fail\("not translated: .*"\); \}\);$/;

/**
 * A test the Postman import cut is the Postman code it was, commented out under a failure:
 * going back to Postman, where that code runs, the failure goes and the lines are restored.
 */
function restoreCutLines(script: string): string {
  const lines = script.split("\n");
  const out: string[] = [];
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index]!;
    if (!(CUT_FAILURE.test(line) || CUT_TEST.test(line)) || !lines[index + 1]?.startsWith("// ")) {
      out.push(line);
      continue;
    }
    while (lines[index + 1]?.startsWith("// ")) out.push(lines[++index]!.slice(3));
  }
  return out.join("\n");
}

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
  const own = ownNames(script);
  let text = restoreCutLines(script);
  for (const [owner, pattern, replacement] of EXPORT_RULES) {
    if (own.has(owner)) continue;
    text =
      typeof replacement === "string"
        ? text.replace(pattern, replacement)
        : text.replace(pattern, replacement);
  }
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
