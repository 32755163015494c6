export * from "./wire.js";
export type * from "./asks.js";
export * from "./bridge.js";
export type * from "./families/app.js";
export type * from "./families/collection-watch.js";
export type * from "./families/platform.js";
