// Actions on whole collections, one module a concern.
export { mountCollection } from "../mount";
export * from "./open";
export * from "./create";
export * from "./arrange";
export * from "./config";
export * from "./roots";
export * from "./pickers";
export * from "./runner";
