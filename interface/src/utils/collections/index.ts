// Walking and searching collection trees. Lookups walk the tree: no index is kept.
export * from "./tree";
export * from "./walks";
export * from "./changes";
export * from "./compare";
export * from "./paths";
export * from "./ordering";
export * from "./broken-file";
export * from "./send-scope";
