import { legacyTextSetter } from "./legacy-setter.js";
import { translateSendRequest } from "./send-request.js";
import {
  call,
  freshCopy,
  identifier,
  isNode,
  isType,
  member,
  memberExpressionPath,
  nodeField,
  nodeList,
  rewriteTree,
  type AstNode,
  type Slot,
} from "./syntax-tree.js";

/** The status classes of Postman's response words, as the status codes they stand for. */
const STATUS_CLASSES: Readonly<Record<string, string>> = {
  info: "within(100, 199)",
  success: "within(200, 299)",
  redirection: "within(300, 399)",
  clientError: "within(400, 499)",
  serverError: "within(500, 599)",
  error: "within(400, 599)",
  ok: "equal(200)",
  accepted: "equal(202)",
  badRequest: "equal(400)",
  unauthorized: "equal(401)",
  forbidden: "equal(403)",
  notFound: "equal(404)",
  rateLimited: "equal(429)",
};

/** `pm.response.to.be.ok`, `pm.response.to.not.be.error` …: checks of the status code. */
const RESPONSE_STATUS_WORDS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(STATUS_CLASSES).flatMap(([word, check]) => [
    [`pm.response.to.be.${word}`, `expect(res.getStatus()).to.be.${check}`],
    [`pm.response.to.not.be.${word}`, `expect(res.getStatus()).to.not.be.${check}`],
  ]),
);

/**
 * Postman members by their dotted path, and the text of our script API that takes the whole
 * member's place. A call keeps its arguments: `pm.environment.get('a')` becomes
 * `qor.getEnvVar('a')`. Paths with a rewrite of their whole call below have no entry here.
 */
export const POSTMAN_DIRECT_TRANSLATIONS: Readonly<Record<string, string>> = {
  "pm.environment.get": "qor.getEnvVar",
  "pm.environment.set": "qor.setEnvVar",
  "pm.environment.unset": "qor.deleteEnvVar",
  "pm.environment.replaceIn": "qor.interpolate",
  "pm.environment.name": "qor.getEnvName()",
  "pm.variables.get": "qor.getVar",
  "pm.variables.set": "qor.setVar",
  "pm.variables.has": "qor.hasVar",
  "pm.variables.unset": "qor.deleteVar",
  "pm.variables.replaceIn": "qor.interpolate",
  "pm.collectionVariables.get": "qor.getVar",
  "pm.collectionVariables.set": "qor.setVar",
  "pm.collectionVariables.has": "qor.hasVar",
  "pm.collectionVariables.unset": "qor.deleteVar",
  "pm.collectionVariables.replaceIn": "qor.interpolate",
  "pm.globals.get": "qor.getGlobalEnvVar",
  "pm.globals.set": "qor.setGlobalEnvVar",
  "pm.setNextRequest": "qor.setNextRequest",
  "pm.execution.skipRequest": "qor.runner.skipRequest",
  "pm.cookies.jar": "qor.cookies.jar",
  "pm.test": "test",
  "pm.expect": "expect",
  "pm.response.json": "res.getBody",
  "pm.response.code": "res.getStatus()",
  "pm.response.status": "res.statusText",
  "pm.response.headers": "res.getHeaders()",
  "pm.response.responseTime": "res.getResponseTime()",
  "pm.response.size": "res.getSize",
  "pm.response.responseSize": "res.getSize().body",
  "pm.request.url": "req.getUrl()",
  "pm.request.method": "req.getMethod()",
  "pm.request.headers": "req.getHeaders()",
  "pm.request.body": "req.getBody()",
  "pm.info.requestName": "req.getName()",
  ...RESPONSE_STATUS_WORDS,
  // The older `postman.` calls, which read `pm.` once the word is replaced.
  "pm.setEnvironmentVariable": legacyTextSetter("qor.setEnvVar"),
  "pm.getEnvironmentVariable": "qor.getEnvVar",
  "pm.clearEnvironmentVariable": "qor.deleteEnvVar",
  "pm.setGlobalVariable": legacyTextSetter("qor.setGlobalEnvVar"),
  "pm.getGlobalVariable": "qor.getGlobalEnvVar",
  "pm.getResponseHeader": "res.getHeader",
};

/**
 * Postman calls rebuilt as a call of our API with the same arguments:
 * `pm.response.to.have.status(200)` becomes `expect(res.getStatus()).to.equal(200)`.
 */
export const POSTMAN_CALL_RENAMES: Readonly<Record<string, string>> = {
  "pm.request.headers.get": "req.getHeader",
  "pm.request.headers.remove": "req.deleteHeader",
  "pm.response.to.have.status": "expect(res.getStatus()).to.equal",
  "pm.response.to.have.body": "expect(res.getBody()).to.equal",
};

/** A rewrite of a whole Postman call, given the call, where it sits and the script's tree. */
type CallTransform = (callNode: AstNode, slot: Slot | undefined, tree: AstNode) => AstNode;

const argumentsOf = (callNode: AstNode): unknown[] => nodeList(callNode, "arguments");

const callWithArguments =
  (text: string): CallTransform =>
  (callNode) =>
    call(identifier(text), argumentsOf(callNode));

const isNullRequest = (argument: unknown): boolean =>
  isType(argument, "NullLiteral") || (isType(argument, "StringLiteral") && argument.value === "null");

/** The `key` and `value` of an object literal written plainly, or undefined. */
function keyAndValue(argument: unknown): [unknown, unknown] | undefined {
  if (!isType(argument, "ObjectExpression")) return undefined;
  const found: Record<string, unknown> = {};
  for (const property of nodeList(argument, "properties")) {
    if (!isType(property, "ObjectProperty") || property.computed === true) return undefined;
    const key = nodeField(property, "key");
    const name = isType(key, "Identifier") ? key.name : isType(key, "StringLiteral") ? key.value : undefined;
    if (name === "key" || name === "value") found[name as string] = property.value;
  }
  return "key" in found ? [found.key, found.value ?? identifier("undefined")] : undefined;
}

/**
 * `pm.request.headers.add({ key, value })` (and `upsert`) sets the header on our request; a
 * header given any other way is read when the script runs.
 */
const setRequestHeader: CallTransform = (callNode) => {
  const [header] = argumentsOf(callNode);
  const pair = keyAndValue(header);
  if (pair) return call(identifier("req.setHeader"), pair);
  return call(identifier("((header) => req.setHeader(header.key, header.value))"), header ? [header] : []);
};

const isLiteral = (node: unknown, ...types: string[]): boolean => isType(node, ...types);

/**
 * `pm.response.to.have.jsonBody()`: the body is JSON; with a path, it has that property (and
 * with a value too, a deep-equal one); with an object, it deep-equals the object. An argument
 * that is neither literal is told apart when the script runs.
 */
const jsonBody: CallTransform = (callNode) => {
  const args = argumentsOf(callNode);
  const [first] = args;
  if (args.length === 0)
    return call(identifier("expect(res.getBody()).to.satisfy"), [
      identifier('((body) => body !== null && typeof body === "object")'),
    ]);
  if (args.length > 1 || isLiteral(first, "StringLiteral", "TemplateLiteral"))
    return call(identifier("expect(res.getBody()).to.have.deep.nested.property"), args);
  if (isLiteral(first, "ObjectExpression", "ArrayExpression"))
    return call(identifier("expect(res.getBody()).to.deep.equal"), args);
  return call(
    identifier(
      '((expected) => typeof expected === "string" ? expect(res.getBody()).to.have.nested.property(expected) : expect(res.getBody()).to.deep.equal(expected))',
    ),
    args,
  );
};

/** `pm.request.to.have.header(name[, value])`: the header is on the request (with that value). */
const requestHasHeader: CallTransform = (callNode) => {
  const [name, value] = argumentsOf(callNode);
  const header = call(identifier("req.getHeader"), name ? [name] : []);
  return value === undefined
    ? member(member(call(identifier("expect"), [header]), "to"), "exist")
    : call(member(member(call(identifier("expect"), [header]), "to"), "equal"), [value]);
};

export const POSTMAN_AST_TRANSFORMS: Readonly<Record<string, CallTransform>> = {
  "pm.sendRequest": translateSendRequest,
  "pm.request.headers.add": setRequestHeader,
  "pm.request.headers.upsert": setRequestHeader,
  "pm.request.to.have.header": requestHasHeader,
  "pm.response.to.have.jsonBody": jsonBody,
  // Postman answers the last of a repeated header (Set-Cookie), ours answers them all.
  "pm.response.headers.get": (callNode) => {
    const all = call(identifier("res.getHeader"), argumentsOf(callNode));
    return call(member(call(member({ type: "ArrayExpression", elements: [] }, "concat"), [all]), "pop"));
  },
  "pm.environment.has": (callNode) => {
    const isSet = (operator: string, value: AstNode): AstNode => ({
      type: "BinaryExpression",
      operator,
      left: call(identifier("qor.getEnvVar"), freshCopy(argumentsOf(callNode))),
      right: value,
    });
    return {
      type: "LogicalExpression",
      operator: "&&",
      left: isSet("!==", identifier("undefined")),
      right: isSet("!==", { type: "NullLiteral" }),
    };
  },
  "pm.response.text": () => call(identifier("JSON.stringify"), [identifier("res.getBody()")]),
  ...Object.fromEntries(
    Object.entries(POSTMAN_CALL_RENAMES).map(([path, text]) => [path, callWithArguments(text)]),
  ),
  "pm.response.to.have.header": (callNode) => {
    const [name, ...rest] = argumentsOf(callNode);
    const args = isNode(name) ? [call(member(name, "toLowerCase")), ...rest] : [];
    return call(identifier("expect(res.getHeaders()).to.have.property"), args);
  },
  "pm.execution.setNextRequest": (callNode) =>
    isNullRequest(argumentsOf(callNode)[0])
      ? call(identifier("qor.runner.stopExecution"))
      : call(identifier("qor.runner.setNextRequest"), argumentsOf(callNode)),
};

// A script's path may be any name, `constructor` too: only the tables' own entries count.
const ownEntry = <T>(table: Readonly<Record<string, T>>, path: string): T | undefined =>
  Object.hasOwn(table, path) ? table[path] : undefined;

/**
 * Every Postman member the tables know, enclosing ones first: a direct translation replaces the
 * member, a call rewrite the call it is the callee of. Nodes a rewrite produced are marked in
 * `produced` and never rewritten again.
 */
export function rewritePostmanMembers(tree: AstNode, produced: WeakSet<AstNode>): void {
  const mark = (node: AstNode): AstNode => {
    produced.add(node);
    return node;
  };
  rewriteTree(tree, (node, slot) => {
    if (produced.has(node)) return undefined;
    if (isType(node, "MemberExpression")) {
      const text = ownEntry(POSTMAN_DIRECT_TRANSLATIONS, memberExpressionPath(node));
      return text === undefined ? undefined : mark(identifier(text));
    }
    if (!isType(node, "CallExpression")) return undefined;
    const callee = nodeField(node, "callee");
    if (!isType(callee, "MemberExpression") || produced.has(callee)) return undefined;
    const path = memberExpressionPath(callee);
    const transform = Object.hasOwn(POSTMAN_DIRECT_TRANSLATIONS, path)
      ? undefined
      : ownEntry(POSTMAN_AST_TRANSFORMS, path);
    if (!transform) return undefined;
    const replacement = transform(node, slot, tree);
    if (replacement === node) return undefined;
    produced.add(callee);
    return mark(replacement);
  });
}
