/*
 * Turns a flat list of OpenAPI operations into folders of request items, either by first tag or by
 * path segment. Both ways first collect the operations in Maps, then sort the group names with
 * orderedNames, and only then convert the operations. The Set of used names handed to
 * openApiOperationToItem is shared by the whole result when grouping by tags, but is new for each
 * folder when grouping by path.
 */
import { generateConverterUid } from "../imported/uid.js";
import { openApiOperationToItem, type OpenApiOperation } from "./operation.js";
import { ownMember } from "./members.js";
import { authWithMode } from "./security.js";

export type OpenApiGrouping = "tags" | "path";

const WHOLE_NUMBER = /^\d+$/;

/** Group names in order of first appearance, names that are whole numbers first, rising. */
function orderedNames(names: Iterable<string>): string[] {
  // Copied to an array because the names are read twice, and a Map's key iterator is used up after
  // one pass.
  const all = [...names];
  // Compared as numbers, so "10", "b", "2" comes out as "2", "10", "b".
  const numbers = all.filter((name) => WHOLE_NUMBER.test(name)).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...all.filter((name) => !WHOLE_NUMBER.test(name))];
}

/**
 * Only the first tag counts: if it is blank or no string, the operation is untagged even when a
 * second tag follows. Trimming puts " pets" and "pets" in one folder.
 */
function firstTag(operation: OpenApiOperation): string | undefined {
  const tags = ownMember(operation.operationObject, "tags");
  const tag = Array.isArray(tags) && typeof tags[0] === "string" ? tags[0].trim() : "";
  return tag === "" ? undefined : tag;
}

/** One folder per first tag, in order of appearance, then the untagged requests. */
export function groupByTags(operations: OpenApiOperation[]): unknown[] {
  // One set for all folders and the untagged requests, so the order of conversion matters: the
  // folders come first.
  const usedNames = new Set<string>();
  const byTag = new Map<string, OpenApiOperation[]>();
  const ungrouped: OpenApiOperation[] = [];
  for (const operation of operations) {
    const tag = firstTag(operation);
    if (tag === undefined) ungrouped.push(operation);
    else {
      const tagged = byTag.get(tag);
      if (tagged === undefined) byTag.set(tag, [operation]);
      else tagged.push(operation);
    }
  }
  const folders = orderedNames(byTag.keys()).map((tag) => ({
    uid: generateConverterUid(),
    name: tag,
    type: "folder",
    root: { request: { auth: authWithMode("inherit") }, meta: { name: tag } },
    items: byTag.get(tag)!.map((operation) => openApiOperationToItem(operation, usedNames)),
  }));
  return [...folders, ...ungrouped.map((operation) => openApiOperationToItem(operation, usedNames))];
}

/**
 * One path segment: the operations whose path ends here, and the groups of the segments that
 * follow it.
 */
interface PathGroup {
  operations: OpenApiOperation[];
  children: Map<string, PathGroup>;
}

const newGroup = (): PathGroup => ({ operations: [], children: new Map() });

function groupItems(group: PathGroup): unknown[] {
  // A fresh set for each folder, so names used in one folder do not affect another.
  const usedNames = new Set<string>();
  const items: unknown[] = group.operations.map((operation) => openApiOperationToItem(operation, usedNames));
  for (const name of orderedNames(group.children.keys())) {
    const children = groupItems(group.children.get(name)!);
    // A group that yields no items gets no folder.
    if (children.length > 0)
      items.push({ uid: generateConverterUid(), name, type: "folder", items: children });
  }
  return items;
}

/** Folders by path segment, nested; an operation lands in the group of its last segment. */
export function groupByPaths(operations: OpenApiOperation[]): unknown[] {
  const top = new Map<string, PathGroup>();
  for (const operation of operations) {
    // Empty segments are dropped, so "/pets/" and "/pets" share a group. The path "/" has no
    // segments left and falls under "Root".
    const segments = operation.originalPath.split("/").filter((segment) => segment !== "");
    const [first = "Root", ...rest] = segments;
    let group = top.get(first) ?? newGroup();
    top.set(first, group);
    for (const segment of rest) {
      const child = group.children.get(segment) ?? newGroup();
      group.children.set(segment, child);
      // Steps down one level per segment; after the loop `group` is the last segment's, so
      // "/pets/{id}" lands in "{id}" inside "pets".
      group = child;
    }
    group.operations.push(operation);
  }
  return orderedNames(top.keys()).map((name) => ({
    uid: generateConverterUid(),
    name,
    type: "folder",
    items: groupItems(top.get(name)!),
  }));
}
