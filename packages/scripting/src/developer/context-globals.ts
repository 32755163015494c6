import path from "node:path";
import vm from "node:vm";
import type { RuntimeKind } from "../runtime-kind.js";
import type { VariableMap } from "../types.js";
import { createVettedRequire } from "./vetted-require.js";

export interface DeveloperContextOptions {
  kind: Exclude<RuntimeKind, "safe">;
  collectionPath: string;
  processEnv: VariableMap;
  scriptFilename: string;
}

/**
 * Node's own helpers that developer scripts may use besides the script API and `require`: the
 * host's objects, the same for every run, installed once in a context.
 */
export function sharedDeveloperGlobals(): Record<string, unknown> {
  return {
    Buffer,
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    crypto: globalThis.crypto,
    structuredClone,
  };
}

/** The names of the shared globals: a context watches its own objects for changes, not these. */
export const SHARED_DEVELOPER_GLOBAL_NAMES: readonly string[] = Object.keys(sharedDeveloperGlobals());

/**
 * The globals of one run, installed before it and removed after it: the vetted `require` (it
 * compiles the collection's modules into the context, afresh for each run), and for the beta
 * kind the scope a Node module has: `process` (with the collection's process environment as
 * `process.env`), `__dirname` (the collection folder), `__filename`, `module`, `exports` and
 * `global`.
 */
export function installRunGlobals(context: vm.Context, options: DeveloperContextOptions): void {
  context.require = createVettedRequire({
    collectionPath: options.collectionPath,
    context,
    bundled: (name) => (name === "chai" ? (context.chai as unknown) : undefined),
  });
  if (options.kind !== "developer-beta") return;
  const moduleRecord = { exports: {} as Record<string, unknown> };
  Object.assign(context, {
    process: Object.create(process, {
      env: { value: { ...options.processEnv }, enumerable: true },
    }) as unknown,
    __dirname: options.collectionPath,
    __filename: path.join(options.collectionPath, options.scriptFilename),
    module: moduleRecord,
    exports: moduleRecord.exports,
  });
  vm.runInContext("globalThis.global = globalThis;", context);
}
