// Actions on the items of a collection tree, one module a concern.
export * from "./create";
export * from "./rename";
export * from "./copy";
export * from "./move";
export * from "./delete";
export * from "./save";
export * from "./examples";
export * from "./asks";
