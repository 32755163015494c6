import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../back-end/dist");

// Libraries most starts never need: the bundle may name them only in `import()`.
const ON_FIRST_USE = [
  "@grpc/grpc-js",
  "@grpc/proto-loader",
  "protobufjs",
  "graphql",
  "@babel/parser",
  "recast",
  "@aws-sdk/credential-providers",
  "axios-ntlm",
  "socks-proxy-agent",
  "playwright-core",
  "yaml",
  "fast-xml-parser",
];

const STATIC_IMPORT = /^(?:import|export)\b[^;]*?from\s*"([^"]+)";|^import\s*"([^"]+)";/gms;
// The entry starts the window's browser, then loads the app itself, which is part of every start.
const APP_CHUNK = /import\("\.\/(run-[\w-]+\.js)"\)/;

/** Every package a bundle file loads before it runs, following the chunks it loads the same way. */
function loadedAtStart(file: string, seen = new Set<string>()): Set<string> {
  const packages = new Set<string>();
  if (seen.has(file)) return packages;
  seen.add(file);
  for (const match of readFileSync(path.join(dist, file), "utf8").matchAll(STATIC_IMPORT)) {
    const specifier = match[1] ?? match[2]!;
    if (specifier.startsWith("./")) {
      for (const name of loadedAtStart(specifier.slice(2), seen)) packages.add(name);
    } else if (!specifier.startsWith("node:")) packages.add(specifier);
  }
  return packages;
}

describe("the back end's start", () => {
  it("loads none of the libraries kept for first use", () => {
    const app = APP_CHUNK.exec(readFileSync(path.join(dist, "main.js"), "utf8"))?.[1];
    expect(app).toBeDefined();
    const atStart = new Set([...loadedAtStart("main.js"), ...loadedAtStart(app!)]);
    expect(atStart.has("axios")).toBe(true);
    expect(ON_FIRST_USE.filter((name) => atStart.has(name))).toEqual([]);
  });
});
