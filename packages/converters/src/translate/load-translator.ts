import type { createSplicingTranslator } from "./splice-translator.js";
import type { createBatchTranslator } from "./translate.js";

export interface Translators {
  createBatchTranslator: typeof createBatchTranslator;
  createSplicingTranslator: typeof createSplicingTranslator;
}

/**
 * The translator of scripts that only rename members. It parses with Babel, which loads in a
 * few milliseconds; only an import that carries scripts needs it, so it loads on its first one.
 */
export async function loadSplicingTranslator(): Promise<typeof createSplicingTranslator> {
  return (await import("./splice-translator.js")).createSplicingTranslator;
}

/**
 * Both translators. The full one also prints with recast, which takes most of a tenth of a
 * second to load: it loads when a script needs the syntax-tree pass here. Each module is loaded
 * once; later calls answer at once.
 */
export async function loadTranslators(): Promise<Translators> {
  const [{ createBatchTranslator }, createSplicingTranslator] = await Promise.all([
    import("./translate.js"),
    loadSplicingTranslator(),
  ]);
  return { createBatchTranslator, createSplicingTranslator };
}
