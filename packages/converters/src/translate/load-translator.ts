import type { createBatchTranslator, createSplicingTranslator } from "./translate.js";

export interface Translators {
  createBatchTranslator: typeof createBatchTranslator;
  createSplicingTranslator: typeof createSplicingTranslator;
}

/**
 * The script translator parses with Babel and prints with recast, which take most of a tenth of a
 * second to load; only an import that carries scripts needs them, so they load on its first one.
 * The module is loaded once; later calls answer at once.
 */
export async function loadTranslators(): Promise<Translators> {
  const { createBatchTranslator, createSplicingTranslator } = await import("./translate.js");
  return { createBatchTranslator, createSplicingTranslator };
}
