import { POSTMAN_ALIAS_ROOTS } from "./aliases.js";
import { POSTMAN_AST_TRANSFORMS, POSTMAN_CALL_RENAMES, POSTMAN_DIRECT_TRANSLATIONS } from "./member-rules.js";
import { TRANSLATION_NAMES } from "./own-names.js";
import { isNode, memberExpressionPath, parseProgram, type AstNode } from "./syntax-tree.js";

// Most Postman scripts only call members that the tables rename one for one
// (`pm.environment.set(…)`, `pm.test(…)`). Their translation is the source with those spans
// replaced; printing a whole layout-keeping tree for them costs ten times the parse. This pass
// makes those replacements on the parser's positions and declines everything else: aliases,
// the legacy globals, cookie jars, calls rebuilt from their arguments, `pm` in any other place.
// The syntax-tree pass then handles the script, so both passes give the same text. A script that
// uses one of the names translated code reads through (`res`, `qor` …) as its own is declined too:
// the syntax-tree pass renames the script's variable first.

/**
 * Words whose rewrites only the syntax-tree pass makes, and whitespace other than spaces and
 * line feeds: the tree printer re-indents a changed line that holds tabs, and ends lines its way.
 */
const TREE_PASS_ONLY =
  /\b(?:postman|tests|cookies|responseBody|responseHeaders|responseTime|responseCode)\b|[^\S\n ]/;
const PM_WORD = /\bpm\b/;
/** A member path as written plainly: no spaces, comments, brackets or optional chaining. */
const PLAIN_PATH = /^pm(?:\.[A-Za-z_$][\w$]*)+$/;
/** Longer argument lists may be re-wrapped when a call is rebuilt. */
const MAX_RENAMED_ARGUMENTS = 100;

const SKIPPED_FIELDS = new Set([
  "loc",
  "start",
  "end",
  "range",
  "extra",
  "comments",
  "leadingComments",
  "trailingComments",
  "innerComments",
]);

interface Edit {
  start: number;
  end: number;
  text: string;
}

/** Thrown inside the walk when the script needs the syntax-tree pass. */
const DECLINED = Symbol("declined");

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** Replaces a member path's text, provided it is written plainly. */
function pathEdit(source: string, node: AstNode, text: string): Edit {
  const start = node.start as number;
  const end = node.end as number;
  if (!PLAIN_PATH.test(source.slice(start, end))) throw DECLINED;
  return { start, end, text };
}

/**
 * A renamed call keeps its arguments as written, provided they are written as the tree printer
 * writes a rebuilt call's arguments: on one line, joined by a comma and a space.
 */
function callRenameEdit(source: string, call: AstNode, callee: AstNode, text: string): Edit {
  const args = Array.isArray(call.arguments) ? (call.arguments as unknown[]) : [];
  const written = source.slice(callee.end as number, call.end as number);
  const printed = `(${args
    .map((arg) => (isNode(arg) ? source.slice(arg.start as number, arg.end as number) : ""))
    .join(", ")})`;
  if (written !== printed || written.includes("\n") || written.length > MAX_RENAMED_ARGUMENTS) throw DECLINED;
  return pathEdit(source, callee, text);
}

/** A declaration the syntax-tree pass inlines: a local name for one of the Postman objects. */
function isPostmanAlias(init: unknown): boolean {
  if (!isNode(init) || (init.type !== "Identifier" && init.type !== "MemberExpression")) return false;
  return POSTMAN_ALIAS_ROOTS.has(memberExpressionPath(init));
}

/** A property name after a dot, or an object key: a name, never a variable. */
const isNameOnly = (node: AstNode, field: string): boolean =>
  node.computed !== true &&
  ((field === "property" && (node.type === "MemberExpression" || node.type === "OptionalMemberExpression")) ||
    (field === "key" && (node.type === "ObjectProperty" || node.type === "ObjectMethod")));

function collectEdits(source: string, root: AstNode): Edit[] {
  const edits: Edit[] = [];
  const walk = (node: AstNode): void => {
    switch (node.type) {
      case "Identifier":
        // `pm` anywhere but at the head of a renamed member: a parameter, an alias, a shadow.
        if (node.name === "pm" || TRANSLATION_NAMES.includes(node.name as string)) throw DECLINED;
        return;
      case "VariableDeclarator":
        if (isPostmanAlias(node.init)) throw DECLINED;
        break;
      // A translated member may be a call (`res.getStatus()`), which cannot be assigned to.
      case "AssignmentExpression":
      case "UpdateExpression":
      case "ForInStatement":
      case "ForOfStatement": {
        const target = node.type === "UpdateExpression" ? node.argument : node.left;
        if (isNode(target) && /^pm\./.test(memberExpressionPath(target))) throw DECLINED;
        break;
      }
      case "MemberExpression": {
        const text = own(POSTMAN_DIRECT_TRANSLATIONS, memberExpressionPath(node));
        if (text !== undefined) {
          edits.push(pathEdit(source, node, text));
          return;
        }
        break;
      }
      case "CallExpression": {
        const callee = node.callee;
        if (!isNode(callee) || callee.type !== "MemberExpression") break;
        const path = memberExpressionPath(callee);
        if (own(POSTMAN_DIRECT_TRANSLATIONS, path) !== undefined) break;
        const renamed = own(POSTMAN_CALL_RENAMES, path);
        if (renamed !== undefined) {
          edits.push(callRenameEdit(source, node, callee, renamed));
          for (const arg of (node.arguments as unknown[]) ?? []) if (isNode(arg)) walk(arg);
          return;
        }
        // A call rebuilt from its arguments, whose callee may hold a renamed member.
        if (Object.hasOwn(POSTMAN_AST_TRANSFORMS, path)) throw DECLINED;
        break;
      }
    }
    for (const field of Object.keys(node)) {
      if (SKIPPED_FIELDS.has(field) || isNameOnly(node, field)) continue;
      const value = node[field];
      if (Array.isArray(value)) {
        for (const child of value) if (isNode(child)) walk(child);
      } else if (isNode(value)) walk(value);
    }
  };
  walk(root);
  return edits;
}

/**
 * A line that is one Postman call with plain literal arguments, `pm.environment.set("id", 7);`,
 * as most pre-request scripts are: where its callee is renamed is plain from the text, so such
 * scripts need no parse. Strings hold no quote, backslash or line break of their own; arguments
 * are separated as a rebuilt call writes them.
 */
const LITERAL = String.raw`(?:"[^"\\\n\r\u2028\u2029]*"|'[^'\\\n\r\u2028\u2029]*'|(?:0|[1-9]\d*)(?:\.\d+)?|true|false|null)`;
const CALL_LINE = new RegExp(
  String.raw`^( *)(pm(?:\.[A-Za-z_$][\w$]*)+)(\((?:${LITERAL}(?:, ${LITERAL})*)?\);) *$`,
);
const BLANK_LINE = /^ *$/;

/**
 * The text that replaces a call line's callee, as the walk below would choose it: the callee's
 * own renaming, the call's, or that of the longest member it starts with. Undefined where the
 * walk would decline or could (a call rebuilt from its arguments, a `pm` left bare, arguments
 * too long to keep as written); the parse then decides.
 */
function calleeEdit(path: string, written: string): { length: number; text: string } | undefined {
  const direct = own(POSTMAN_DIRECT_TRANSLATIONS, path);
  if (direct !== undefined) return { length: path.length, text: direct };
  const renamed = own(POSTMAN_CALL_RENAMES, path);
  if (renamed !== undefined)
    return written.length > MAX_RENAMED_ARGUMENTS ? undefined : { length: path.length, text: renamed };
  if (Object.hasOwn(POSTMAN_AST_TRANSFORMS, path)) return undefined;
  for (let end = path.lastIndexOf("."); end > 2; end = path.lastIndexOf(".", end - 1)) {
    const text = own(POSTMAN_DIRECT_TRANSLATIONS, path.slice(0, end));
    if (text !== undefined) return { length: end, text };
  }
  return undefined;
}

/**
 * The splicing pass's answer for a script made only of call lines (and blank lines), read from
 * the text; undefined for any other script, which is parsed.
 */
export function spliceCallLines(script: string): string | undefined {
  const lines = script.split("\n");
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index]!;
    if (BLANK_LINE.test(line)) continue;
    const match = CALL_LINE.exec(line);
    if (!match) return undefined;
    const [, indent, path, call] = match as unknown as [string, string, string, string];
    const edit = calleeEdit(path, call.slice(0, -1));
    if (!edit) return undefined;
    lines[index] = indent + edit.text + line.slice(indent.length + edit.length);
  }
  return lines.join("\n");
}

/**
 * The script translated by replacing spans, or undefined when it needs the syntax-tree pass
 * (which then gives the answer, or the reason it cannot).
 */
export function translateBySplicing(script: string): string | undefined {
  if (TREE_PASS_ONLY.test(script)) return undefined;
  if (!PM_WORD.test(script)) return script;
  return spliceCallLines(script) ?? spliceByParsing(script);
}

/** The splicing pass on the script's tree: for scripts that passed the checks above. */
export function spliceByParsing(script: string): string | undefined {
  const program = parseProgram(script);
  if (program === undefined) return undefined;
  let edits: Edit[];
  try {
    edits = collectEdits(script, program);
  } catch (error) {
    if (error === DECLINED) return undefined;
    throw error;
  }
  edits.sort((a, b) => a.start - b.start);
  let result = "";
  let at = 0;
  for (const edit of edits) {
    result += script.slice(at, edit.start) + edit.text;
    at = edit.end;
  }
  return result + script.slice(at);
}
