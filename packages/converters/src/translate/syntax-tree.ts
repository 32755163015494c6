import { parseJavaScript } from "./babel-parser.js";

// The syntax tree of a script as the babel parser builds it. The rewrites read and build plain
// nodes, so one loose shape serves them all; each rewrite checks `type` before it reads a field.
export interface AstNode {
  type: string;
  [field: string]: unknown;
}

// Fields that hold positions, tokens, comments or the parser's own notes: never code to rewrite.
const NON_CODE_FIELDS = new Set([
  "loc",
  "start",
  "end",
  "range",
  "extra",
  "tokens",
  "comments",
  "leadingComments",
  "trailingComments",
  "innerComments",
  "original",
]);

export const isNode = (value: unknown): value is AstNode =>
  typeof value === "object" && value !== null && typeof (value as { type?: unknown }).type === "string";

export const isType = <T extends string>(value: unknown, ...types: T[]): value is AstNode & { type: T } =>
  isNode(value) && (types as string[]).includes(value.type);

export const nodeField = (node: AstNode, field: string): AstNode | undefined => {
  const value = node[field];
  return isNode(value) ? value : undefined;
};

export const nodeList = (node: AstNode, field: string): unknown[] => {
  const value = node[field];
  return Array.isArray(value) ? value : [];
};

/** Scripts run as the body of an async function: top-level `await` and `return` are allowed. */
export const SCRIPT_BODY = {
  sourceType: "script",
  allowAwaitOutsideFunction: true,
  allowReturnOutsideFunction: true,
} as const;

/** The script's program as a script body, or undefined when it does not parse. */
export function parseProgram(script: string): AstNode | undefined {
  try {
    return parseJavaScript(script, SCRIPT_BODY).program as unknown as AstNode;
  } catch {
    return undefined;
  }
}

/** Where a node sits: its parent and the parent's field (and index, inside a list) holding it. */
export interface Slot {
  parent: AstNode;
  field: string;
  /** Where the parent sits. */
  up: Slot | undefined;
}

/**
 * Every node depth first, an enclosing node before the ones inside it. `visit` may answer a
 * replacement, whose own nodes are then walked, or `null` to remove a node (from a list, or
 * leaving its field empty).
 */
export function rewriteTree(
  root: AstNode,
  visit: (node: AstNode, slot: Slot | undefined) => AstNode | null | undefined,
): AstNode {
  const walk = (node: AstNode, slot: Slot | undefined): AstNode | null => {
    const replaced = visit(node, slot);
    if (replaced === null) return null;
    const current = replaced ?? node;
    for (const field of Object.keys(current)) {
      if (NON_CODE_FIELDS.has(field)) continue;
      const value = current[field];
      if (Array.isArray(value)) {
        for (let index = 0; index < value.length; index++) {
          const child: unknown = value[index];
          if (!isNode(child)) continue;
          const next = walk(child, { parent: current, field, up: slot });
          if (next === null) value.splice(index--, 1);
          else if (next !== child) value[index] = next;
        }
      } else if (isNode(value)) {
        const next = walk(value, { parent: current, field, up: slot });
        if (next !== value) current[field] = next;
      }
    }
    return current;
  };
  return walk(root, undefined) ?? root;
}

/** Every node of the tree, depth first, with where it sits. */
export function forEachNode(root: AstNode, visit: (node: AstNode, slot: Slot | undefined) => void): void {
  rewriteTree(root, (node, slot) => {
    visit(node, slot);
    return undefined;
  });
}

/** A copy without positions, so the printer writes it afresh wherever it is put. */
export function freshCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => freshCopy(item)) as T;
  if (!isNode(value)) return value;
  const copy: AstNode = { type: value.type };
  for (const [field, child] of Object.entries(value)) {
    if (NON_CODE_FIELDS.has(field) && field !== "extra") continue;
    copy[field] = freshCopy(child);
  }
  return copy as T;
}

// Builders for the few node shapes the rewrites produce. An identifier may carry any text,
// such as `res.getBody()`: the printer writes it as it is.
export const identifier = (name: string): AstNode => ({ type: "Identifier", name });
export const stringLiteral = (value: string): AstNode => ({ type: "StringLiteral", value });
export const member = (object: AstNode, property: string): AstNode => ({
  type: "MemberExpression",
  object,
  property: identifier(property),
  computed: false,
});
export const call = (callee: AstNode, args: unknown[] = []): AstNode => ({
  type: "CallExpression",
  callee,
  arguments: args,
});

/** The text of a literal a key or argument is written with, or undefined for anything else. */
export function literalValue(node: unknown): string | number | boolean | null | undefined {
  if (isType(node, "StringLiteral", "NumericLiteral", "BooleanLiteral"))
    return node.value as string | number | boolean;
  if (isType(node, "NullLiteral")) return null;
  return undefined;
}

/** A property's key when written as a name or a string (`header:` or `"header":`). */
export function propertyKey(property: unknown): string | undefined {
  if (!isType(property, "ObjectProperty") || property.computed === true) return undefined;
  const key = nodeField(property, "key");
  if (isType(key, "Identifier")) return key.name as string;
  if (isType(key, "StringLiteral")) return key.value as string;
  return undefined;
}

/**
 * The dotted path an expression names: `pm.environment.get` for the callee of
 * `pm.environment.get('a')`, `pm.response.json().data` for a member of a call's result.
 */
export function memberExpressionPath(node: unknown): string {
  if (isType(node, "Identifier")) return node.name as string;
  if (isType(node, "CallExpression")) return `${memberExpressionPath(node.callee)}()`;
  if (isType(node, "MemberExpression")) {
    const property = nodeField(node, "property");
    let name = "[computed]";
    if (node.computed !== true && isType(property, "Identifier")) name = property.name as string;
    else if (node.computed === true && isType(property, "StringLiteral")) name = property.value as string;
    return `${memberExpressionPath(node.object)}.${name}`;
  }
  return "[unsupported]";
}
