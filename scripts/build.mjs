// Builds what is out of date: the back-end bundle, the page bridge script and the interface.
import { existsSync, readdirSync, rmSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

// The bundlers load only when something is out of date: an up-to-date start skips their load.
const esbuild = () => import("esbuild");

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const at = (...parts) => path.join(root, ...parts);
const force = process.argv.includes("--force");

/** Whether this run built anything (then it has loaded a bundler). */
export let built = false;

// The newest change below each input, walked once per run: the packages are inputs of two outputs.
const newestBelow = new Map();

function newestOf(entry) {
  let newest = newestBelow.get(entry);
  if (newest !== undefined) return newest;
  newest = 0;
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    stat = undefined;
  }
  if (stat?.isDirectory()) {
    for (const child of readdirSync(entry, { withFileTypes: true })) {
      if (child.name === "node_modules" || child.name === "dist" || child.name === ".tsbuild") continue;
      const childPath = path.join(entry, child.name);
      newest = Math.max(newest, child.isFile() ? statSync(childPath).mtimeMs : newestOf(childPath));
    }
  } else if (stat) newest = stat.mtimeMs;
  newestBelow.set(entry, newest);
  return newest;
}

function newestTime(entries) {
  return Math.max(0, ...entries.map(newestOf));
}

function isOutOfDate(output, inputs) {
  return force || !existsSync(output) || statSync(output).mtimeMs < newestTime(inputs);
}

const packageSources = readdirSync(at("packages")).map((name) => at("packages", name, "src"));

// Our own workspace packages are bundled (they ship TypeScript sources); everything else from npm stays external.
const externalNpmPackages = {
  name: "external-npm-packages",
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (args) => {
      if (args.path.startsWith("@getqorva/")) return undefined;
      return { path: args.path, external: true };
    });
  },
};

const backEndInputs = [at("back-end", "src"), ...packageSources, at("back-end", "package.json")];
if (isOutOfDate(at("back-end", "dist", "main.js"), backEndInputs)) {
  const entryPoints = { main: at("back-end", "src", "index", "main.ts") };
  const workerEntry = at("packages", "filestore", "src", "worker.ts");
  if (existsSync(workerEntry)) entryPoints["filestore-worker"] = workerEntry;
  // The safe script sandbox runs each script on a worker thread of its own.
  const scriptingWorkerEntry = at("packages", "scripting", "src", "safe", "worker.ts");
  if (existsSync(scriptingWorkerEntry)) entryPoints["scripting-worker"] = scriptingWorkerEntry;
  entryPoints["converters-translate-worker"] = at(
    "packages/converters/src/workers/scripts/translate-postman-scripts.ts",
  );
  // Code loaded on first use (gRPC, the script translator) lands in chunks beside main.js, named
  // by their content: the bundle of an earlier build goes first, so that no stale chunk is left.
  for (const name of existsSync(at("back-end", "dist")) ? readdirSync(at("back-end", "dist")) : []) {
    if (name !== "page-bridge.js") rmSync(at("back-end", "dist", name), { recursive: true });
  }
  await (
    await esbuild()
  ).build({
    entryPoints,
    outdir: at("back-end", "dist"),
    bundle: true,
    splitting: true,
    platform: "node",
    format: "esm",
    target: "node20",
    sourcemap: true,
    plugins: [externalNpmPackages],
    logLevel: "warning",
  });
  built = true;
  console.log("built back-end/dist");
}

const pageBridgeInputs = [at("packages", "bridge-client", "src"), at("packages", "bridge-types", "src")];
if (isOutOfDate(at("back-end", "dist", "page-bridge.js"), pageBridgeInputs)) {
  await (
    await esbuild()
  ).build({
    entryPoints: [at("packages", "bridge-client", "src", "page.ts")],
    outfile: at("back-end", "dist", "page-bridge.js"),
    bundle: true,
    platform: "browser",
    format: "iife",
    target: "chrome120",
    logLevel: "warning",
  });
  built = true;
  console.log("built back-end/dist/page-bridge.js");
}

const interfaceInputs = [
  at("interface", "src"),
  at("interface", "index.html"),
  at("interface", "vite.config.ts"),
  // The app's version, which the page shows, is the root package's.
  at("package.json"),
  ...packageSources,
];
if (isOutOfDate(at("interface", "dist", "index.html"), interfaceInputs)) {
  const { build: viteBuild } = await import("vite");
  await viteBuild({ configFile: at("interface", "vite.config.ts"), logLevel: "warn" });
  built = true;
  console.log("built interface/dist");
}
