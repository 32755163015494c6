import {
  RELEASE_SYNC,
  newQuickJSWASMModuleFromVariant,
  newVariant,
  type CustomizeVariantOptions,
  type QuickJSWASMModule,
} from "quickjs-emscripten";
import { createGuardedMemory, type GuardedMemory, type WasmMemory } from "./memory-budget.js";

type EmscriptenModuleOptions = NonNullable<CustomizeVariantOptions["emscriptenModule"]>;

/** What a QuickJS module reports of itself (an aborted module names the failed check). */
export type QuickJSReport = (text: string) => void;

export const reportToConsole: QuickJSReport = (text) => console.warn(`[scripting] QuickJS: ${text}`);

/** A QuickJS module with the memory it runs in, whose growth runs may be refused. */
export interface GuardedQuickJSModule {
  module: QuickJSWASMModule;
  memory: GuardedMemory;
}

/**
 * Loads a QuickJS module: the release build without asyncify. Host calls reach scripts as
 * promises that the host resolves, which needs no suspension of the engine; and this build frees
 * a runtime whose scripts hold host functions cleanly. What the module itself reports (a runtime
 * freed with objects still alive aborts the module, naming the check) goes to `report`: the back
 * end's console, with a prefix. The module runs in a memory made here (see memory-budget.ts).
 */
export async function loadGuardedQuickJSModule(
  report: QuickJSReport = reportToConsole,
): Promise<GuardedQuickJSModule> {
  const memory = createGuardedMemory();
  // Emscripten reads `printErr` and `wasmMemory` from its module record, which the record's
  // type leaves out.
  const emscriptenModule: EmscriptenModuleOptions & {
    printErr(text: string): void;
    wasmMemory: WasmMemory;
  } = {
    printErr: (text) => report(text),
    wasmMemory: memory.memory,
  };
  const module = await newQuickJSWASMModuleFromVariant(newVariant(RELEASE_SYNC, { emscriptenModule }));
  return { module, memory };
}

export async function loadQuickJSModule(report: QuickJSReport = reportToConsole): Promise<QuickJSWASMModule> {
  return (await loadGuardedQuickJSModule(report)).module;
}
