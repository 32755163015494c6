// Walking and searching collection trees. Lookups by uid or path read an index kept beside each frozen tree.
export * from "./tree";
export * from "./walks";
export * from "./changes";
export * from "./compare";
export * from "./paths";
export * from "./ordering";
export * from "./broken-file";
export * from "./send-scope";
