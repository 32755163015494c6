/*
 * Rewrites three idioms of older scripts directly in the tree: method names on cookie jars, reads
 * of the old response globals, and assignments to `tests[...]`. Each exported function first looks
 * for its idiom in the source text and returns without walking the tree when that text is absent.
 * They keep no state between calls. The response rewrite also takes the caller's `produced` set:
 * it skips the nodes in it and adds its own replacements, the same protocol
 * `rewritePostmanMembers` follows.
 */
import { isNamingPosition, isShadowedParameter, unShorthand } from "./positions.js";
import {
  call,
  forEachNode,
  identifier,
  isType,
  member,
  memberExpressionPath,
  nodeField,
  nodeList,
  rewriteTree,
  type AstNode,
} from "./syntax-tree.js";

const JAR_FACTORIES = new Set(["pm.cookies.jar", "qor.cookies.jar"]);

const JAR_METHODS: Readonly<Record<string, string>> = {
  get: "getCookie",
  getAll: "getCookies",
  set: "setCookie",
  unset: "deleteCookie",
  clear: "deleteCookies",
};

/** `const jar = pm.cookies.jar(); jar.get(...)`: the jar's methods take our names. */
export function renameCookieJarMethods(tree: AstNode, source: string): void {
  if (!source.includes("cookies.jar")) return;
  // Names are gathered in a walk of their own before any call is renamed, so a call in a function
  // written above the jar's declaration is still found.
  const jars = new Set<string>();
  forEachNode(tree, (node) => {
    if (!isType(node, "VariableDeclarator")) return;
    const id = nodeField(node, "id");
    const init = nodeField(node, "init");
    if (
      isType(id, "Identifier") &&
      isType(init, "CallExpression") &&
      JAR_FACTORIES.has(memberExpressionPath(init.callee))
    )
      jars.add(id.name as string);
  });
  if (jars.size === 0) return;
  forEachNode(tree, (node) => {
    const callee = isType(node, "CallExpression") ? nodeField(node, "callee") : undefined;
    if (!isType(callee, "MemberExpression") || callee.computed === true) return;
    const object = nodeField(callee, "object");
    const property = nodeField(callee, "property");
    if (!isType(object, "Identifier") || !jars.has(object.name as string) || !isType(property, "Identifier"))
      return;
    // The own-entry check keeps a method such as `constructor` from picking up an inherited member
    // of the table; a method without an entry keeps its name.
    const renamed = Object.hasOwn(JAR_METHODS, property.name as string)
      ? JAR_METHODS[property.name as string]
      : undefined;
    if (renamed) callee.property = identifier(renamed);
  });
}

/**
 * The variables the oldest Postman scripts read the response from, and what we read instead.
 * `responseBody` is the body's text there (scripts call `indexOf` on it); ours holds a JSON body
 * parsed, so it is written back as text.
 */
const LEGACY_RESPONSE_VARIABLES: Readonly<Record<string, string>> = {
  responseBody: '(typeof res.getBody() === "string" ? res.getBody() : JSON.stringify(res.getBody()))',
  responseHeaders: "res.getHeaders()",
  responseTime: "res.getResponseTime()",
};

const LEGACY_RESPONSE_MENTION = /responseBody|responseHeaders|responseTime|responseCode/;

/**
 * Gathers names from variable and function declarations in every scope. Parameters are not among
 * them: they hide a global only inside their own function, which `isShadowedParameter` checks at
 * each use.
 */
function declaredNames(tree: AstNode): Set<string> {
  const names = new Set<string>();
  forEachNode(tree, (node) => {
    const id = isType(node, "VariableDeclarator", "FunctionDeclaration") ? nodeField(node, "id") : undefined;
    if (isType(id, "Identifier")) names.add(id.name as string);
  });
  return names;
}

const isJsonParseOf = (node: AstNode, name: string): boolean => {
  if (!isType(node, "CallExpression") || memberExpressionPath(node.callee) !== "JSON.parse") return false;
  const [first] = nodeList(node, "arguments");
  return isType(first, "Identifier") && first.name === name;
};

/**
 * `responseBody`, `responseHeaders`, `responseTime` and `responseCode.code`, the globals of old
 * Postman scripts, as our response's getters; `JSON.parse(responseBody)` is the parsed body
 * already. A script that declares one of these names keeps every use of it.
 */
export function translateLegacyResponseVariables(
  tree: AstNode,
  source: string,
  produced: WeakSet<AstNode>,
): void {
  if (!LEGACY_RESPONSE_MENTION.test(source)) return;
  const declared = declaredNames(tree);
  // The whole replacement expression is carried as the name of one identifier, so it prints as
  // written without being built node by node. Marking it keeps later visits from treating it as
  // script code.
  const replacement = (text: string): AstNode => {
    const node = identifier(text);
    produced.add(node);
    return node;
  };
  rewriteTree(tree, (node, slot) => {
    if (produced.has(node)) return undefined;
    // Tested on the call before its argument is reached: `JSON.parse(responseBody).id` becomes
    // `res.getBody().id`, rather than turning the body into text only to parse it again.
    if (!declared.has("responseBody") && isJsonParseOf(node, "responseBody"))
      return replacement("res.getBody()");
    if (
      !declared.has("responseCode") &&
      isType(node, "MemberExpression") &&
      memberExpressionPath(node) === "responseCode.code"
    )
      return replacement("res.getStatus()");
    if (!isType(node, "Identifier") || isNamingPosition(slot)) return undefined;
    const name = node.name as string;
    if (!Object.hasOwn(LEGACY_RESPONSE_VARIABLES, name) || declared.has(name)) return undefined;
    if (isShadowedParameter(slot, name)) return undefined;
    // `{ responseTime }` has to become `{ responseTime: res.getResponseTime() }`, as an expression
    // cannot stand as a shorthand property.
    unShorthand(slot);
    return replacement(LEGACY_RESPONSE_VARIABLES[name]!);
  });
}

/** `tests['name'] = condition;` as a `test` call whose expectation is the condition. */
export function translateLegacyTestAssignments(tree: AstNode, source: string): void {
  if (!/\btests\s*\[/.test(source)) return;
  rewriteTree(tree, (node) => {
    // Only an assignment that is a whole statement qualifies; inside a larger expression its value
    // would still be needed, and a `test` call does not supply it.
    const assignment = isType(node, "ExpressionStatement") ? nodeField(node, "expression") : undefined;
    if (!isType(assignment, "AssignmentExpression") || assignment.operator !== "=") return undefined;
    const target = nodeField(assignment, "left");
    if (!isType(target, "MemberExpression") || target.computed !== true) return undefined;
    const object = nodeField(target, "object");
    const key = nodeField(target, "property");
    if (
      !isType(object, "Identifier") ||
      object.name !== "tests" ||
      !isType(key, "StringLiteral", "TemplateLiteral")
    )
      return undefined;
    // `to.be.true` accepts nothing but `true`, so the condition is converted first:
    // `tests["found"] = 3` passes, and `0` or an empty text fails.
    const condition = call(identifier("Boolean"), [assignment.right]);
    const expectation = member(member(member(call(identifier("expect"), [condition]), "to"), "be"), "true");
    const body = {
      type: "BlockStatement",
      body: [{ type: "ExpressionStatement", expression: expectation }],
      directives: [],
    };
    const callback = {
      type: "FunctionExpression",
      id: null,
      params: [],
      body,
      async: false,
      generator: false,
    };
    return { type: "ExpressionStatement", expression: call(identifier("test"), [key, callback]) };
  });
}
