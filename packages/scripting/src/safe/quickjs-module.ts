import {
  RELEASE_SYNC,
  newQuickJSWASMModuleFromVariant,
  newVariant,
  type CustomizeVariantOptions,
  type QuickJSWASMModule,
} from "quickjs-emscripten";

type EmscriptenModuleOptions = NonNullable<CustomizeVariantOptions["emscriptenModule"]>;

/**
 * Loads a QuickJS module: the release build without asyncify. Host calls reach scripts as
 * promises that the host resolves, which needs no suspension of the engine; and this build frees
 * a runtime whose scripts hold host functions cleanly. What the module itself reports (QuickJS
 * giving up on a runtime that ran out of memory) goes to the back end's console with a prefix.
 */
export function loadQuickJSModule(): Promise<QuickJSWASMModule> {
  // Emscripten reads `printErr` from its module record, which the record's type leaves out.
  const emscriptenModule: EmscriptenModuleOptions & { printErr(text: string): void } = {
    printErr: (text) => console.warn(`[scripting] QuickJS: ${text}`),
  };
  return newQuickJSWASMModuleFromVariant(newVariant(RELEASE_SYNC, { emscriptenModule }));
}
