import { execFileSync, spawn } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { connect, type BridgeClient } from "@getqorva/bridge-client";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The bridge without its typed tables: benchmarks ask and listen by name. */
export interface UntypedBridge {
  invoke(name: string, ...args: unknown[]): Promise<unknown>;
  on(name: string, listener: (...args: unknown[]) => void): () => void;
}

export interface BackEndProcess {
  client: BridgeClient;
  bridge: UntypedBridge;
  pid: number;
  stop(): Promise<void>;
}

/** The back end runs as users run it: the bundle, rebuilt first when its sources are newer. */
export function buildBackEnd(): void {
  execFileSync(process.execPath, [path.join(repoRoot, "scripts/build.mjs")], {
    cwd: repoRoot,
    stdio: "ignore",
  });
}

/** Resident and peak resident memory of a process, in bytes, from /proc (Linux). */
export function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = (key: string): number => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) * 1024;
  return { rss: kb("VmRSS"), peak: kb("VmHWM") };
}

/**
 * A process's resident memory once it has settled: read every 200 ms until five readings in a row
 * lie within 2 % of each other (its garbage collected and given back, as an idle process's is),
 * at most 20 s; answers the lowest of those readings. A reading right after a load counts garbage.
 */
export async function settledRss(pid: number): Promise<number> {
  const readings: number[] = [];
  const deadline = Date.now() + 20_000;
  for (;;) {
    readings.push(memoryOf(pid).rss);
    const last = readings.slice(-5);
    const settled = last.length === 5 && Math.max(...last) <= Math.min(...last) * 1.02;
    if (settled || Date.now() > deadline) return Math.min(...last);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Samples a process's resident memory until stopped; answers the highest sample. */
export function sampleRss(pid: number, everyMs = 10): { stop(): number } {
  let highest = memoryOf(pid).rss;
  const timer = setInterval(() => {
    highest = Math.max(highest, memoryOf(pid).rss);
  }, everyMs);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(highest, memoryOf(pid).rss);
    },
  };
}

async function waitForFile(file: string, timeoutMs: number): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const text = readFileSync(file, "utf8");
      if (text) return text;
    } catch {
      // not written yet
    }
    if (Date.now() > deadline) throw new Error(`The back end did not start within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The built back end, as `node` runs it. */
export const BACK_END_BUNDLE = path.join(repoRoot, "back-end/dist/main.js");

/**
 * The back end's environment for a benchmark: no window, and everything it may write under
 * `work` (the user-data and home folders are temp folders there; onboarding, which writes a
 * sample collection into the documents folder, is off). It writes its ready file to `readyFile`.
 */
export function backEndEnvironment(work: string, readyFile: string): NodeJS.ProcessEnv {
  const home = path.join(work, "home");
  mkdirSync(home, { recursive: true });
  return {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: path.join(home, ".config"),
    XDG_DOCUMENTS_DIR: path.join(home, "Documents"),
    XDG_DESKTOP_DIR: path.join(home, "Desktop"),
    DISABLE_SAMPLE_COLLECTION_IMPORT: "true",
    QORVA_NO_WINDOW: "1",
    QORVA_USER_DATA: path.join(work, "user-data"),
    QORVA_READY_FILE: readyFile,
  };
}

/**
 * The real back end in its own process (no window), and a bridge client acting as the page.
 * Everything it may write stays under `work`: the user-data folder and the home folder are
 * temp folders there, and first-launch onboarding (which writes a sample collection into the
 * documents folder) is switched off.
 */
export async function startBackEnd(work: string): Promise<BackEndProcess> {
  const readyFile = path.join(work, "ready.json");
  const child = spawn(process.execPath, [BACK_END_BUNDLE], {
    cwd: work,
    env: backEndEnvironment(work, readyFile),
    stdio: ["ignore", "ignore", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.once("exit", (code) => {
    if (code) console.error(`The back end exited with ${code}`);
  });
  try {
    const ready = JSON.parse(await waitForFile(readyFile, 60_000)) as { url: string; token: string };
    const client = await connect(ready.url, ready.token, { asPage: true });
    return {
      client,
      bridge: client as unknown as UntypedBridge,
      pid: child.pid!,
      async stop() {
        await client.close();
        child.kill("SIGTERM");
        await exited;
      },
    };
  } catch (error) {
    child.kill("SIGTERM");
    await exited;
    throw error;
  }
}

/** Opens a collection folder through the open dialog, as a user does; answers what the back end announced. */
export async function openCollection(
  bridge: UntypedBridge,
  folder: string,
): Promise<{ collectionUid: string; qorvaConfig: unknown }> {
  const stopAnswering = bridge.on("platform:show-file-dialog", (request) => {
    void bridge.invoke("platform:answer-file-dialog", (request as { requestId: string }).requestId, [folder]);
  });
  try {
    const opened = new Promise<[string, string, unknown]>((resolve) =>
      bridge.on("collection:opened", (...args) => resolve(args as [string, string, unknown])),
    );
    await bridge.invoke("collection:open");
    const [, collectionUid, qorvaConfig] = await opened;
    return { collectionUid, qorvaConfig };
  } finally {
    stopAnswering();
  }
}
