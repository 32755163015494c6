import { readFileSync, realpathSync } from "node:fs";
import { createRequire, isBuiltin } from "node:module";
import path from "node:path";
import vm from "node:vm";

/** What a script's `require` may load, for one run. */
export interface RequireScope {
  /** The collection folder: relative paths start there, packages come from its node_modules. */
  collectionPath: string;
  /** The context the script runs in: the collection's own modules are compiled into it. */
  context: vm.Context;
  /** The libraries the sandbox itself bundles (chai), by name. */
  bundled: (name: string) => unknown | undefined;
}

interface LoadedModule {
  exports: unknown;
  id: string;
  filename: string;
  loaded: boolean;
}

const nodeRequire = createRequire(import.meta.url);

function isInside(folder: string, file: string): boolean {
  const relative = path.relative(folder, file);
  return relative === "" || (!relative.startsWith("..") && !path.isAbsolute(relative));
}

function realFolder(folder: string): string {
  try {
    return realpathSync(folder);
  } catch {
    return path.resolve(folder);
  }
}

/**
 * `require` for Developer Mode: Node's built-in modules, the bundled libraries, and the
 * collection's own files and packages. A module of the collection is compiled into the
 * script's context and loaded afresh for every run, so that edits to it count at once; what
 * resolves outside the collection folder (the app's own packages among them) is refused.
 */
export function createVettedRequire(scope: RequireScope): (specifier: string) => unknown {
  const root = scope.collectionPath === "" ? "" : realFolder(scope.collectionPath);
  const cache = new Map<string, LoadedModule>();

  function load(file: string): unknown {
    const cached = cache.get(file);
    if (cached) return cached.exports;
    const extension = path.extname(file).toLowerCase();
    if (extension === ".json") {
      const exports: unknown = JSON.parse(readFileSync(file, "utf8"));
      cache.set(file, { exports, id: file, filename: file, loaded: true });
      return exports;
    }
    if (extension === ".node") {
      throw new Error(`${file} is a native addon; scripts load JavaScript and JSON files only.`);
    }
    if (extension === ".mjs") {
      throw new Error(`${file} is an ES module; scripts load CommonJS modules (module.exports) only.`);
    }
    const source = readFileSync(file, "utf8").replace(/^#!.*/, "");
    const loaded: LoadedModule = { exports: {}, id: file, filename: file, loaded: false };
    cache.set(file, loaded);
    let wrapper: (...args: unknown[]) => unknown;
    try {
      wrapper = vm.compileFunction(source, ["exports", "require", "module", "__filename", "__dirname"], {
        filename: file,
        parsingContext: scope.context,
      }) as (...args: unknown[]) => unknown;
    } catch (error) {
      cache.delete(file);
      const message = error instanceof Error ? error.message : String(error);
      const hint = /\b(import|export)\b/.test(message)
        ? " It looks like an ES module; scripts load CommonJS modules (module.exports) only."
        : "";
      throw new SyntaxError(`${file}: ${message}.${hint}`);
    }
    const folder = path.dirname(file);
    wrapper.call(loaded.exports, loaded.exports, requireFrom(folder), loaded, file, folder);
    loaded.loaded = true;
    return loaded.exports;
  }

  function requireFrom(folder: string): (specifier: string) => unknown {
    return (specifier: string) => {
      if (typeof specifier !== "string" || specifier === "") {
        throw new TypeError("require() needs the name of a module or the path of a file.");
      }
      const bundled = scope.bundled(specifier);
      if (bundled !== undefined) return bundled;
      if (isBuiltin(specifier)) return nodeRequire(specifier) as unknown;
      if (root === "") {
        throw new Error(
          `require(${JSON.stringify(specifier)}) needs the collection folder, and this run was given none.`,
        );
      }
      let resolved: string;
      try {
        resolved = createRequire(path.join(folder, "qorva-script.js")).resolve(specifier);
      } catch {
        throw new Error(
          `Cannot find module ${JSON.stringify(specifier)} from ${folder}: files are looked up from the collection folder ${root}, packages in its node_modules.`,
        );
      }
      if (isBuiltin(resolved)) return nodeRequire(resolved) as unknown;
      if (!isInside(root, resolved)) {
        throw new Error(
          `require(${JSON.stringify(specifier)}) resolved to ${resolved}, outside the collection folder ${root}: scripts load only the files and packages of their own collection.`,
        );
      }
      return load(resolved);
    };
  }

  return requireFrom(root === "" ? process.cwd() : root);
}
