/*
 * Runs developer scripts in child Node processes and judges them by their output and exit code.
 * Each test hands runChild a body of code, which is appended to a prelude that builds a runtime
 * and collects console calls in `logs`. One case expects the child to survive a script's
 * rejection, the other expects a host rejection to end it.
 */
import { spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// Node reports an unhandled rejection for the whole process, where it would end the back end.
// The test runner listens for them itself, so each case runs in a process of its own.
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../..");
/**
 * A file URL is a valid import specifier on every platform, which a Windows path with a drive
 * letter is not.
 */
const entry = pathToFileURL(path.join(repoRoot, "packages/scripting/src/index.ts")).href;
let folder = "";

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "qorva-rejections-"));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

async function runChild(body: string): Promise<{ code: number | null; output: string }> {
  // The `.mts` ending makes the file an ES module, which the top-level awaits in the bodies need.
  const file = path.join(folder, `child-${Math.random().toString(36).slice(2)}.mts`);
  await writeFile(
    file,
    `import { ScriptRuntime } from ${JSON.stringify(entry)};
const logs: unknown[] = [];
const runtime = new ScriptRuntime({ runtime: "developer" });
const run = (script: string) =>
  runtime.runRequestScript({ script, request: { url: "u", method: "GET", headers: {} }, envVars: {}, runtimeVariables: {}, collectionPath: ${JSON.stringify(folder)}, onConsoleLog: (type, args) => logs.push([type, ...args]) });
${body}
`,
  );
  // Node looks up `tsx` from the working directory, hence the repository root as cwd.
  const child = spawn(process.execPath, ["--import", "tsx", file], {
    cwd: repoRoot,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  // `close` comes after both output streams have ended, so no text is lost; `exit` could come
  // earlier.
  const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
  return { code, output };
}

describe("a promise that a developer script rejects and never handles", () => {
  it("goes to the script's console, and the process goes on", async () => {
    // Polls because the report may arrive after `run` has resolved.
    const { code, output } = await runChild(`
await run('Promise.reject(new Error("nobody catches"));');
await new Promise<void>((resolve) => { const check = setInterval(() => { if (logs.length > 0) { clearInterval(check); resolve(); } }, 1); });
console.log("ALIVE " + JSON.stringify(logs));
`);
    expect(output).toContain(
      'ALIVE [["error","Unhandled promise rejection in a script:","Error: nobody catches"]]',
    );
    expect(code).toBe(0);
  });

  it("while one of the host's own still ends the process, as Node does", async () => {
    // The earlier run sets up a script context first. The timer would keep the child alive long
    // enough to print if the rejection were swallowed.
    const { code, output } = await runChild(`
await run('qor.setVar("a", 1);');
void Promise.reject(new Error("the host's own failure"));
await new Promise((resolve) => setTimeout(resolve, 10_000));
console.log("STILL RUNNING");
`);
    expect(output).toContain("the host's own failure");
    expect(output).not.toContain("STILL RUNNING");
    expect(code).not.toBe(0);
  });
});
