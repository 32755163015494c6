import { forEachNode, isType, type AstNode, type Slot } from "./syntax-tree.js";

/**
 * The names translated code reaches the request, the response and the script API through. A
 * Postman script never meets them as globals, so wherever a script writes one of them it is a
 * name of the script's own.
 */
export const TRANSLATION_NAMES: readonly string[] = ["qor", "req", "res", "test", "expect"];

const TRANSLATION_NAME = new RegExp(`\\b(?:${TRANSLATION_NAMES.join("|")})\\b`);

/** Whether the identifier at this place names a property or a label rather than a variable. */
export function isPropertyOrLabel(slot: Slot | undefined): boolean {
  if (!slot) return false;
  const { parent, field } = slot;
  if (isType(parent, "MemberExpression", "OptionalMemberExpression"))
    return field === "property" && parent.computed !== true;
  if (isType(parent, "ObjectProperty", "ObjectMethod", "ClassProperty", "ClassMethod"))
    return field === "key" && parent.computed !== true;
  return isType(parent, "LabeledStatement", "BreakStatement", "ContinueStatement", "MetaProperty");
}

/** A name the script does not use anywhere: `_res`, else `_res2`, `_res3` … */
function freshName(name: string, source: string): string {
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? `_${name}` : `_${name}${n}`;
    if (!new RegExp(`(?<![\\w$])${candidate.replace("$", "\\$")}(?![\\w$])`).test(source)) return candidate;
  }
}

/**
 * Renames the script's own variables that carry a name of `TRANSLATION_NAMES`, in every scope
 * and at every use, so that `var res = JSON.parse(responseBody)` cannot hide the response the
 * translated `responseBody` reads. Every such identifier is the script's (none is ours yet), so
 * renaming them all alike keeps each binding and its uses together without a scope analysis.
 */
export function renameTranslationNames(tree: AstNode, source: string): void {
  if (!TRANSLATION_NAME.test(source)) return;
  const renamed = new Map<string, string>();
  forEachNode(tree, (node, slot) => {
    if (!isType(node, "Identifier") || isPropertyOrLabel(slot)) return;
    const name = node.name as string;
    if (!TRANSLATION_NAMES.includes(name)) return;
    let fresh = renamed.get(name);
    if (fresh === undefined) {
      fresh = freshName(name, source);
      renamed.set(name, fresh);
    }
    // `{ res }` keeps its key: it becomes `{ res: _res }` (and `{ res = 1 }`, `{ res: _res = 1 }`).
    const property =
      slot && isType(slot.parent, "AssignmentPattern") && slot.field === "left" ? slot.up : slot;
    if (property && isType(property.parent, "ObjectProperty") && property.field === "value")
      property.parent.shorthand = false;
    node.name = fresh;
  });
}

/** Whether the script writes a name of `TRANSLATION_NAMES` as a variable of its own. */
export const usesTranslationName = (node: AstNode, slot: Slot | undefined): boolean =>
  isType(node, "Identifier") && !isPropertyOrLabel(slot) && TRANSLATION_NAMES.includes(node.name as string);
