import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build, type OnLoadArgs, type OnLoadResult } from "esbuild";
import { medianOf } from "./harness.js";

/** The browser the page benchmarks drive. */
export const BENCH_BROWSER = process.env.QORVA_BROWSER ?? "/usr/bin/chromium";

export const median = (values: number[]): number => medianOf(values).median;

export interface PageBundle {
  /** The page's script, bundled with React and the interface code it imports. */
  entry: string;
  folder: string;
  name: string;
  /** The height of the page's root box, in pixels. */
  rootHeight: number;
  /** Modules the page swaps for stand-ins: a file-name pattern and what it loads instead. */
  replace?: { filter: RegExp; load: (args: OnLoadArgs) => OnLoadResult | Promise<OnLoadResult> }[];
}

/**
 * The app's bundler starts the formatting worker from the file beside its client; a bench page
 * gets that worker bundled beside its script, found from the client the page imports wherever
 * that file lives. A page opened from a file cannot start workers and formats in the page.
 */
function formatWorkerBeside(folder: string) {
  return {
    filter: /format-worker-client\.ts$/,
    load: async (args: OnLoadArgs): Promise<OnLoadResult> => {
      await build({
        entryPoints: [path.join(path.dirname(args.path), "format-worker.ts")],
        bundle: true,
        format: "iife",
        minify: true,
        outfile: path.join(folder, "format-worker.js"),
        logLevel: "silent",
      });
      return {
        contents:
          'export function createFormatWorker() { try { return new Worker("./format-worker.js"); } catch { return null; } }',
        loader: "ts",
      };
    },
  };
}

const LOAD_EDITORS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../interface/src/ui/editor/load-editors.ts",
);

/**
 * Bundles a benchmark page into a script and an HTML page beside it; answers the HTML file's
 * path. Assets the page imports as addresses (fonts, the PDF worker) become empty addresses:
 * they are not part of what is measured. The page's own script runs once the text editors' code
 * is loaded, as it is in the app soon after its start.
 */
export async function bundlePage({
  entry,
  folder,
  name,
  rootHeight,
  replace = [],
}: PageBundle): Promise<string> {
  await build({
    stdin: {
      contents: `import { loadEditors } from ${JSON.stringify(LOAD_EDITORS)};\nvoid loadEditors().then(() => import(${JSON.stringify(path.resolve(entry))}));\n`,
      resolveDir: path.dirname(path.resolve(entry)),
      loader: "ts",
    },
    bundle: true,
    format: "iife",
    minify: true,
    outfile: path.join(folder, `${name}.js`),
    define: { "process.env.NODE_ENV": '"production"' },
    jsx: "automatic",
    logLevel: "silent",
    plugins: [
      {
        name: "asset-addresses",
        setup(builder) {
          builder.onResolve({ filter: /\?url$/ }, (args) => ({
            path: args.path,
            namespace: "asset-address",
          }));
          builder.onLoad({ filter: /.*/, namespace: "asset-address" }, () => ({
            contents: 'export default "";',
          }));
          for (const { filter, load } of [...replace, formatWorkerBeside(folder)])
            builder.onLoad({ filter }, load);
        },
      },
    ],
  });
  const page = path.join(folder, `${name}.html`);
  writeFileSync(
    page,
    `<!doctype html><html><body><div id="root" style="height:${rootHeight}px"></div><script src="./${name}.js"></script></body></html>`,
  );
  return page;
}
