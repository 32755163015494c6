import { isType, nodeList, type Slot } from "./syntax-tree.js";

export const FUNCTION_TYPES = [
  "FunctionDeclaration",
  "FunctionExpression",
  "ArrowFunctionExpression",
  "ObjectMethod",
  "ClassMethod",
];

/**
 * Whether an identifier at this place names something rather than reading a value: a declared
 * name, a function's name or parameter, a name after a dot, an object key, a label, or the left
 * side of an assignment. Only the other identifiers may be replaced by an expression.
 */
export function isNamingPosition(slot: Slot | undefined): boolean {
  if (!slot) return false;
  const { parent, field } = slot;
  if (isType(parent, "VariableDeclarator")) return field === "id";
  if (isType(parent, "MemberExpression", "OptionalMemberExpression"))
    return field === "property" && parent.computed !== true;
  if (isType(parent, "ObjectProperty", "ClassProperty")) {
    if (field === "key") return parent.computed !== true;
    // `{ a }` or `{ key: a }` inside a pattern declares `a`.
    return isType(slot.up?.parent, "ObjectPattern");
  }
  if (isType(parent, ...FUNCTION_TYPES)) return field === "id" || field === "params" || field === "key";
  if (isType(parent, "ArrayPattern", "RestElement")) return true;
  if (isType(parent, "AssignmentPattern")) return field === "left";
  if (isType(parent, "AssignmentExpression")) return field === "left";
  if (isType(parent, "UpdateExpression", "ForInStatement", "ForOfStatement"))
    return field === "argument" || field === "left";
  if (
    isType(parent, "CatchClause", "LabeledStatement", "BreakStatement", "ContinueStatement", "MetaProperty")
  )
    return true;
  return false;
}

const paramNames = (params: unknown[]): string[] =>
  params.flatMap((param) => {
    const name = isType(param, "AssignmentPattern") ? param.left : param;
    return isType(name, "Identifier") ? [name.name as string] : [];
  });

/**
 * Whether a function or `catch` around this place declares the name as a parameter of its own:
 * there the name is that parameter, whatever the script means by it elsewhere.
 */
export function isShadowedParameter(slot: Slot | undefined, name: string): boolean {
  for (let at = slot; at; at = at.up) {
    const { parent } = at;
    if (isType(parent, ...FUNCTION_TYPES) && paramNames(nodeList(parent, "params")).includes(name))
      return true;
    if (isType(parent, "CatchClause") && paramNames([parent.param]).includes(name)) return true;
  }
  return false;
}

/** A shorthand property `{ r }` whose value is replaced must now be written out: `{ r: pm.response }`. */
export function unShorthand(slot: Slot | undefined): void {
  if (slot && isType(slot.parent, "ObjectProperty") && slot.field === "value") slot.parent.shorthand = false;
}
