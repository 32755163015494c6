import { isNamingPosition, isShadowedParameter, unShorthand } from "./positions.js";
import {
  forEachNode,
  freshCopy,
  identifier,
  isType,
  member,
  memberExpressionPath,
  nodeField,
  nodeList,
  rewriteTree,
  type AstNode,
} from "./syntax-tree.js";

/** The Postman objects whose local names are replaced by the objects themselves. */
export const POSTMAN_ALIAS_ROOTS: ReadonlySet<string> = new Set([
  "pm",
  "postman",
  "pm.request",
  "pm.response",
  "pm.test",
  "pm.expect",
  "pm.environment",
  "pm.variables",
  "pm.collectionVariables",
  "pm.execution",
  "pm.globals",
]);

const MAX_PASSES = 5;

interface Alias {
  /** The expression the local name stands for. */
  expression: AstNode;
  path: string;
  /** Taken apart from `pm` itself: its declaration goes, so every use must be inlined. */
  fromPm: boolean;
}

const isInlined = (alias: Alias | undefined): alias is Alias =>
  alias !== undefined && (alias.fromPm || POSTMAN_ALIAS_ROOTS.has(alias.path));

/** Collects the aliases declared in the tree; answers whether any of them is to be inlined. */
function collectAliases(tree: AstNode, aliases: Map<string, Alias>): boolean {
  forEachNode(tree, (node) => {
    if (!isType(node, "VariableDeclarator")) return;
    const id = nodeField(node, "id");
    const init = nodeField(node, "init");
    if (!init) return;
    if (isType(id, "Identifier") && isType(init, "Identifier", "MemberExpression")) {
      aliases.set(id.name as string, {
        expression: init,
        path: memberExpressionPath(init),
        fromPm: false,
      });
    } else if (isType(id, "ObjectPattern") && isType(init, "Identifier")) {
      for (const property of nodeList(id, "properties")) {
        if (!isType(property, "ObjectProperty") || property.computed === true) continue;
        const key = nodeField(property, "key");
        const value = nodeField(property, "value");
        if (!isType(key, "Identifier") || !isType(value, "Identifier")) continue;
        aliases.set(value.name as string, {
          expression: member(identifier(init.name as string), key.name as string),
          path: `${init.name as string}.${key.name as string}`,
          fromPm: init.name === "pm",
        });
      }
    }
  });
  for (const alias of aliases.values()) if (isInlined(alias)) return true;
  return false;
}

function inlineAliases(tree: AstNode, aliases: Map<string, Alias>): void {
  // An inlined copy is not inlined again: `const pm = pm.response` would never end.
  const inserted = new WeakSet<AstNode>();
  rewriteTree(tree, (node, slot) => {
    if (!isType(node, "Identifier") || inserted.has(node) || isNamingPosition(slot)) return undefined;
    const alias = aliases.get(node.name as string);
    if (!isInlined(alias) || isShadowedParameter(slot, node.name as string)) return undefined;
    unShorthand(slot);
    const copy = freshCopy(alias.expression);
    forEachNode(copy, (inner) => inserted.add(inner));
    return copy;
  });
}

/** Drops the declarations of inlined names; answers whether anything was dropped. */
function removeAliasDeclarations(tree: AstNode, aliases: Map<string, Alias>): boolean {
  let removed = false;
  const isAliasDeclarator = (declarator: unknown): boolean => {
    if (!isType(declarator, "VariableDeclarator")) return false;
    const id = nodeField(declarator, "id");
    const init = nodeField(declarator, "init");
    if (isType(id, "Identifier") && init) return isInlined(aliases.get(id.name as string));
    return isType(id, "ObjectPattern") && isType(init, "Identifier") && init.name === "pm";
  };
  rewriteTree(tree, (node, slot) => {
    if (!isType(node, "VariableDeclaration")) return undefined;
    const declarations = nodeList(node, "declarations");
    const kept = declarations.filter((declarator) => !isAliasDeclarator(declarator));
    if (kept.length === declarations.length) return undefined;
    removed = true;
    if (kept.length > 0) {
      node.declarations = kept;
      return undefined;
    }
    // A statement of a list goes, so does a loop's start (`for (const p = pm; ...)`); a lone
    // statement (`if (a) var r = pm.response;`) must stay a statement.
    if (slot && (Array.isArray(slot.parent[slot.field]) || isType(slot.parent, "ForStatement"))) return null;
    return { type: "EmptyStatement" };
  });
  return removed;
}

/**
 * Local names of the Postman objects (`const r = pm.response`, `const { test } = pm`) replaced
 * by what they name, so the member rules see `pm.response.to...` wherever `r.to...` was written.
 * An alias of an alias resolves on a later pass.
 */
export function inlinePostmanAliases(tree: AstNode, source: string): void {
  // Every alias is a declaration: a script without one has nothing to inline.
  if (!/\b(?:var|let|const)\b/.test(source)) return;
  const aliases = new Map<string, Alias>();
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    if (!collectAliases(tree, aliases)) return;
    inlineAliases(tree, aliases);
    if (!removeAliasDeclarations(tree, aliases)) return;
  }
}
