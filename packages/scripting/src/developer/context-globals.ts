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

/** Node's own helpers that developer scripts may use besides the script API and `require`. */
function nodeHelpers(): Record<string, unknown> {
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

/**
 * The globals of a developer context, installed before the script API. Both developer kinds get
 * the vetted `require` and Node's helpers. The beta kind also gets the scope a Node module has:
 * `process` (with the collection's process environment as `process.env`), `__dirname` (the
 * collection folder), `__filename`, `module`, `exports` and `global`.
 */
export function developerGlobals(options: DeveloperContextOptions): Record<string, unknown> {
  const globals = nodeHelpers();
  if (options.kind === "developer-beta") {
    const moduleRecord = { exports: {} as Record<string, unknown> };
    Object.assign(globals, {
      process: Object.create(process, {
        env: { value: { ...options.processEnv }, enumerable: true },
      }) as unknown,
      __dirname: options.collectionPath,
      __filename: path.join(options.collectionPath, options.scriptFilename),
      module: moduleRecord,
      exports: moduleRecord.exports,
    });
  }
  return globals;
}

/** Installs what needs the context itself: `require` (it compiles modules into it) and `global`. */
export function installContextBoundGlobals(context: vm.Context, options: DeveloperContextOptions): void {
  context.require = createVettedRequire({
    collectionPath: options.collectionPath,
    context,
    bundled: (name) => (name === "chai" ? (context.chai as unknown) : undefined),
  });
  if (options.kind === "developer-beta") vm.runInContext("globalThis.global = globalThis;", context);
}
