import { loadGuardedQuickJSModule, type GuardedQuickJSModule } from "./quickjs-module.js";

// The QuickJS modules of the caller's thread, for post-response variables and assertions, which
// the caller evaluates synchronously: one in use and one ready, both loaded when the package is
// imported, so that no evaluation waits. A module that could not free a sandbox cleanly (QuickJS
// may leave objects behind after running out of memory), or whose memory an evaluation grew
// (WebAssembly memory never shrinks), is replaced by the ready one.
let current: GuardedQuickJSModule | undefined = await loadGuardedQuickJSModule();
let ready: GuardedQuickJSModule | undefined = await loadGuardedQuickJSModule();

function loadReady(): void {
  loadGuardedQuickJSModule().then(
    (module) => {
      if (current === undefined) current = module;
      else ready = module;
    },
    (error: unknown) => console.error("Could not load a QuickJS module for Safe Mode expressions:", error),
  );
}

export function callerThreadQuickJS(): GuardedQuickJSModule {
  if (current === undefined) {
    throw new Error(
      "Safe Mode is restarting its sandbox after a script ran out of memory; send the request again.",
    );
  }
  return current;
}

/** Stops using the current module; the next evaluation uses the ready one. */
export function replaceCallerThreadQuickJS(): void {
  current = ready;
  ready = undefined;
  loadReady();
}
