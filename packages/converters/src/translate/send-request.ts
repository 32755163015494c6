import { FUNCTION_TYPES } from "./positions.js";
import {
  call,
  forEachNode,
  identifier,
  isNode,
  isType,
  literalValue,
  member,
  nodeField,
  nodeList,
  propertyKey,
  rewriteTree,
  stringLiteral,
  type AstNode,
  type Slot,
} from "./syntax-tree.js";

const property = (key: AstNode, value: AstNode, computed = false): AstNode => ({
  type: "ObjectProperty",
  key,
  value,
  computed,
  shorthand: false,
});

const findProperty = (object: AstNode, key: string): AstNode | undefined =>
  nodeList(object, "properties").find((candidate): candidate is AstNode => propertyKey(candidate) === key);

const propertyValue = (object: AstNode, key: string): AstNode | undefined => {
  const found = findProperty(object, key);
  return found ? nodeField(found, "value") : undefined;
};

/**
 * A Postman list of `{ key, value }` rows as an object literal keyed by each row's key. Rows of
 * any other shape are skipped; anything but a list literal gives an empty object.
 */
export function arrayToObjectExpression(list: unknown): AstNode {
  const properties: AstNode[] = [];
  if (isType(list, "ArrayExpression")) {
    for (const element of nodeList(list, "elements")) {
      if (!isType(element, "ObjectExpression")) continue;
      const key = propertyValue(element, "key");
      const value = propertyValue(element, "value");
      if (!key || !value) continue;
      const literal = literalValue(key);
      properties.push(
        literal === undefined ? property(key, value, true) : property(stringLiteral(String(literal)), value),
      );
    }
  }
  return { type: "ObjectExpression", properties };
}

/** Sets one header of a request literal, replacing any spelling of the same name. */
export function setHeaderProperty(request: AstNode, name: string, value: string): void {
  const properties = nodeList(request, "properties");
  let headers = findProperty(request, "headers");
  if (!headers) {
    headers = property(identifier("headers"), { type: "ObjectExpression", properties: [] });
    properties.push(headers);
  } else if (!isType(headers.value, "ObjectExpression")) {
    headers.value = { type: "ObjectExpression", properties: [] };
  }
  const object = headers.value as AstNode;
  object.properties = nodeList(object, "properties").filter((header) => {
    const key = isType(header, "ObjectProperty") ? nodeField(header, "key") : undefined;
    return !(isType(key, "StringLiteral") && (key.value as string).toLowerCase() === name.toLowerCase());
  });
  nodeList(object, "properties").push(property(stringLiteral(name), stringLiteral(value)));
}

const FORM_BODIES: Record<string, string> = {
  urlencoded: "application/x-www-form-urlencoded",
  formdata: "multipart/form-data",
};

/** A Postman request body (`{ mode, raw }` and the form modes) as the `data` our requests send. */
export function rewriteSendRequestBody(request: unknown): void {
  if (!isType(request, "ObjectExpression")) return;
  const body = findProperty(request, "body");
  const bodyValue = body ? nodeField(body, "value") : undefined;
  if (!body || !isType(bodyValue, "ObjectExpression")) return;
  const mode = literalValue(propertyValue(bodyValue, "mode"));
  if (mode === "raw") {
    body.key = identifier("data");
    const raw = findProperty(bodyValue, "raw");
    if (raw) body.value = raw.value;
    return;
  }
  if (typeof mode !== "string" || !(mode in FORM_BODIES)) return;
  const rows = findProperty(bodyValue, mode)?.value;
  if (!isType(rows, "ArrayExpression")) return;
  body.key = identifier("data");
  body.value = arrayToObjectExpression(rows);
  setHeaderProperty(request, "Content-Type", FORM_BODIES[mode]!);
}

/** Postman's `header` list of a request literal as our `headers` object. */
export function convertHeaderArrayProperty(request: AstNode): void {
  const header = findProperty(request, "header");
  if (!header) return;
  header.key = identifier("headers");
  if (isType(header.value, "ArrayExpression")) header.value = arrayToObjectExpression(header.value);
}

/**
 * The object literal a request variable is declared with, following `const b = a` to `a`'s
 * declaration (each name once, so a cycle ends).
 */
export function resolveRequestObjectVariable(tree: AstNode, name: string): AstNode | undefined {
  const declared = new Map<string, AstNode>();
  forEachNode(tree, (node) => {
    const id = isType(node, "VariableDeclarator") ? nodeField(node, "id") : undefined;
    const init = isType(node, "VariableDeclarator") ? nodeField(node, "init") : undefined;
    if (isType(id, "Identifier") && init && !declared.has(id.name as string))
      declared.set(id.name as string, init);
  });
  const seen = new Set<string>();
  let current = name;
  while (!seen.has(current)) {
    seen.add(current);
    const init = declared.get(current);
    if (isType(init, "ObjectExpression")) return init;
    if (!isType(init, "Identifier")) return undefined;
    current = init.name as string;
  }
  return undefined;
}

function rewriteRequestLiteral(request: AstNode): void {
  convertHeaderArrayProperty(request);
  rewriteSendRequestBody(request);
}

const RESPONSE_MEMBERS: Record<string, string> = {
  json: "data",
  text: "data",
  code: "status",
  status: "statusText",
  stream: "data",
};

/** `r.json()`, `r.code` and the like on the callback's response, as our response's fields. */
function rewriteResponseMembers(body: AstNode, responseName: string): void {
  rewriteTree(body, (node, slot) => {
    if (!isType(node, "CallExpression")) {
      return isResponseMember(node, responseName) && !isCallee(slot)
        ? renamedMember(node, responseName)
        : undefined;
    }
    const callee = nodeField(node, "callee");
    return isResponseMember(callee, responseName) ? renamedMember(callee, responseName) : undefined;
  });
}

const isCallee = (slot: Slot | undefined): boolean =>
  slot !== undefined && isType(slot.parent, "CallExpression") && slot.field === "callee";

function isResponseMember(node: unknown, responseName: string): node is AstNode {
  if (!isType(node, "MemberExpression") || node.computed === true) return false;
  const object = nodeField(node, "object");
  const property = nodeField(node, "property");
  return (
    isType(object, "Identifier") &&
    object.name === responseName &&
    isType(property, "Identifier") &&
    (property.name as string) in RESPONSE_MEMBERS
  );
}

/**
 * Postman's raw body (`r.stream`, a buffer that scripts turn into text): our response holds the
 * body as `data`, parsed when it is JSON, so the text is `data` itself or `data` written as JSON.
 */
const bodyText = (responseName: string): AstNode =>
  identifier(
    `(typeof ${responseName}.data === "string" ? ${responseName}.data : JSON.stringify(${responseName}.data))`,
  );

function renamedMember(node: AstNode, responseName: string): AstNode {
  const property = (nodeField(node, "property")?.name as string) ?? "";
  if (property === "stream") return bodyText(responseName);
  return member(identifier(responseName), RESPONSE_MEMBERS[property]!);
}

function translateCallback(callback: AstNode): AstNode {
  const [errorParam, responseParam] = nodeList(callback, "params");
  const errorName = isType(errorParam, "Identifier") ? (errorParam.name as string) : "error";
  const responseName = isType(responseParam, "Identifier") ? (responseParam.name as string) : "response";
  const body = nodeField(callback, "body");
  if (!isType(body, "BlockStatement"))
    throw new Error("A pm.sendRequest callback with an expression body cannot be translated.");
  rewriteResponseMembers(body, responseName);
  return {
    type: "FunctionExpression",
    id: null,
    async: true,
    generator: false,
    params: [identifier(errorName), identifier(responseName)],
    body,
  };
}

/**
 * `pm.sendRequest(request, callback)` as `await qor.sendRequest(request, async callback)`: the
 * request literal (or the one its variable is declared with) takes our field names, and the
 * callback reads our response's fields.
 */
export function translateSendRequest(sendRequest: AstNode, slot: Slot | undefined, tree: AstNode): AstNode {
  const [request, callback] = nodeList(sendRequest, "arguments");
  if (!isNode(request)) return sendRequest;
  if (isType(request, "ObjectExpression")) rewriteRequestLiteral(request);
  else if (isType(request, "Identifier")) {
    const literal = resolveRequestObjectVariable(tree, request.name as string);
    if (literal) rewriteRequestLiteral(literal);
  }
  const args: AstNode[] = [request];
  if (isType(callback, "FunctionExpression", "ArrowFunctionExpression"))
    args.push(translateCallback(callback));
  const translated = call(identifier("qor.sendRequest"), args);
  const awaited = slot !== undefined && isType(slot.parent, "AwaitExpression");
  return awaited || !mayAwait(slot) ? translated : { type: "AwaitExpression", argument: translated };
}

/**
 * Whether `await` may be written here: at the top of the script, which runs as an async body,
 * or in an async function. Inside any other function the call is left to run on its own, as
 * it did in Postman, rather than making the script fail to compile.
 */
function mayAwait(slot: Slot | undefined): boolean {
  for (let at = slot; at; at = at.up)
    if (isType(at.parent, ...FUNCTION_TYPES)) return at.parent.async === true;
  return true;
}
