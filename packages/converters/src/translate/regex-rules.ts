/*
 * Rewrites Postman script text by running a fixed list of global regular expressions over it, with
 * no parse of the script. The table pairs pattern sources with replacements; when the module
 * loads, it is expanded once into compiled rules, which `applyRegexRules` then runs in sequence.
 * The text passes from rule to rule, so a row sees what earlier rows have already produced, and
 * the order of rows is part of the behaviour.
 */
import { legacyTextSetter } from "./legacy-setter.js";

// The ordered rules that translate Postman script calls into the program's script API. Each
// row with a `pm.` pattern also serves the older `postman.` spelling of the same call.

type Replacement = string | ((match: string, ...groups: string[]) => string);

/**
 * Where two rows share a beginning, the first one listed takes the text.
 * `pm.response.headers.get('ETag')` becomes `res.getHeader('ETag')` only because its row stands
 * before `pm\.response\.headers`; the other way round it would end as
 * `res.getHeaders().get('ETag')`.
 */
const POSTMAN_REGEX_TRANSLATIONS: readonly (readonly [string, Replacement])[] = [
  ["pm\\.environment\\.get\\(", "qor.getEnvVar("],
  ["pm\\.environment\\.set\\(", "qor.setEnvVar("],
  ["pm\\.variables\\.get\\(", "qor.getVar("],
  ["pm\\.variables\\.set\\(", "qor.setVar("],
  ["pm\\.variables\\.replaceIn\\(", "qor.interpolate("],
  ["pm\\.collectionVariables\\.get\\(", "qor.getVar("],
  ["pm\\.collectionVariables\\.set\\(", "qor.setVar("],
  ["pm\\.collectionVariables\\.has\\(", "qor.hasVar("],
  ["pm\\.collectionVariables\\.unset\\(", "qor.deleteVar("],
  ["pm\\.setNextRequest\\(", "qor.setNextRequest("],
  ["pm\\.test\\(", "test("],
  ["pm.response.to.have\\.status\\(", "expect(res.getStatus()).to.equal("],
  ["pm\\.response\\.to\\.have\\.status\\(", "expect(res.getStatus()).to.equal("],
  ["pm\\.response\\.json\\(", "res.getBody("],
  ["pm\\.expect\\(", "expect("],
  ["pm\\.environment\\.has\\(([^)]+)\\)", "qor.getEnvVar($1) !== undefined && qor.getEnvVar($1) !== null"],
  ["pm\\.response\\.code", "res.getStatus()"],
  ["pm\\.response\\.text\\(\\)", "JSON.stringify(res.getBody())"],
  ["pm\\.expect\\.fail\\(", "expect.fail("],
  ["pm\\.response\\.responseTime", "res.getResponseTime()"],
  ["pm\\.globals\\.set\\(", "qor.setGlobalEnvVar("],
  ["pm\\.globals\\.get\\(", "qor.getGlobalEnvVar("],
  ["pm\\.response\\.headers\\.get\\(", "res.getHeader("],
  ["pm\\.response\\.to\\.have\\.body\\(", "expect(res.getBody()).to.equal("],
  ["pm\\.response\\.to\\.have\\.header\\(", "expect(res.getHeaders()).to.have.property("],
  ["pm\\.response\\.size\\(\\)", "res.getSize()"],
  ["pm\\.response\\.size\\(\\)\\.body", "res.getSize().body"],
  ["pm\\.response\\.responseSize", "res.getSize().body"],
  ["pm\\.response\\.size\\(\\)\\.header", "res.getSize().header"],
  ["pm\\.response\\.size\\(\\)\\.total", "res.getSize().total"],
  ["pm\\.environment\\.name", "qor.getEnvName()"],
  ["pm\\.response\\.status", "res.statusText"],
  ["pm\\.response\\.headers", "res.getHeaders()"],
  // The test name is captured text and goes back into the script: it is written as a string
  // literal of its own, so a quote or backslash inside it can never end the literal early.
  [
    "tests\\['([^']+)'\\]\\s*=\\s*([^;]+);",
    (_match, name = "", expression = "") =>
      `test(${JSON.stringify(name)}, function() { expect(Boolean(${expression})).to.be.true; });`,
  ],
  ["pm\\.request\\.url", "req.getUrl()"],
  ["pm\\.request\\.method", "req.getMethod()"],
  ["pm\\.request\\.headers", "req.getHeaders()"],
  ["pm\\.request\\.body", "req.getBody()"],
  ["pm\\.info\\.requestName", "req.getName()"],
  ["postman\\.setEnvironmentVariable\\(", `${legacyTextSetter("qor.setEnvVar")}(`],
  ["postman\\.getEnvironmentVariable\\(", "qor.getEnvVar("],
  ["postman\\.clearEnvironmentVariable\\(", "qor.deleteEnvVar("],
  ["pm\\.execution\\.skipRequest\\(\\)", "qor.runner.skipRequest()"],
  ["pm\\.execution\\.skipRequest", "qor.runner.skipRequest"],
  ["pm\\.execution\\.setNextRequest\\(null\\)", "qor.runner.stopExecution()"],
  ["pm\\.execution\\.setNextRequest\\('null'\\)", "qor.runner.stopExecution()"],
  ["pm\\.cookies\\.jar\\(\\)\\.get\\(", "qor.cookies.jar().getCookie("],
  ["pm\\.cookies\\.jar\\(\\)\\.set\\(", "qor.cookies.jar().setCookie("],
  ["pm\\.cookies\\.jar\\(\\)\\.unset\\(", "qor.cookies.jar().deleteCookie("],
  ["pm\\.cookies\\.jar\\(\\)\\.clear\\(", "qor.cookies.jar().deleteCookies("],
  ["pm\\.cookies\\.jar\\(\\)\\.getAll\\(", "qor.cookies.jar().getCookies("],
  ["pm\\.cookies\\.jar\\(\\)", "qor.cookies.jar()"],
];

export interface RegexRule {
  /**
   * Compiled with the `g` flag and shared between calls; `String.replace` starts a global pattern
   * from index 0, so no position carries over from one script to the next.
   */
  pattern: RegExp;
  replacement: Replacement;
}

/**
 * Dropping the four characters `pm\.` from a source leaves the rest for the `postman\.` twin:
 * `pm\.test\(` also yields `postman\.test\(`. The twin directly follows its own row, so it keeps
 * the same precedence over later rows.
 */
export const POSTMAN_REGEX_RULES: readonly RegexRule[] = POSTMAN_REGEX_TRANSLATIONS.flatMap(
  ([source, replacement]) => {
    const rules: RegexRule[] = [{ pattern: new RegExp(source, "g"), replacement }];
    if (source.startsWith("pm\\."))
      rules.push({ pattern: new RegExp(`postman\\.${source.slice(4)}`, "g"), replacement });
    return rules;
  },
);

/** The rules applied in order, each to the result of the one before. */
export function applyRegexRules(script: string): string {
  let text = script;
  for (const { pattern, replacement } of POSTMAN_REGEX_RULES) {
    // In a string replacement `$1` is filled in by `replace`, so a literal `$` there needs care.
    // For a function, `replace` passes the groups, then the numeric offset and the whole input;
    // the filter drops the offset, but the input stays as a last extra argument. It would also
    // drop an unmatched group and shift those after it, so function rows need groups that take
    // part in each match, as both groups of the `tests[...]` row do.
    text =
      typeof replacement === "string"
        ? text.replace(pattern, replacement)
        : text.replace(pattern, (match: string, ...groups: unknown[]) =>
            replacement(match, ...groups.filter((group): group is string => typeof group === "string")),
          );
  }
  return text;
}
