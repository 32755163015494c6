import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { connect, type BridgeClient } from "@getqorva/bridge-client";
import { waitFor } from "./files.js";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const entry = path.join(repoRoot, "back-end/src/index/main.ts");
const tsxLoader = path.join(repoRoot, "node_modules/tsx/dist/loader.mjs");

/** The bridge without its typed tables: these tests ask and listen by name. */
export interface UntypedBridge {
  invoke(name: string, ...args: unknown[]): Promise<unknown>;
  on(name: string, listener: (...args: unknown[]) => void): () => void;
}

/** Tests only: the real back end in a process of its own, which a test may kill as a crash would. */
export interface BackEndProcess {
  pid: number;
  bridge: UntypedBridge;
  /** Every notification received so far, in order. */
  received: { name: string; args: unknown[] }[];
  /** SIGKILL, as a crash or a power cut ends it: nothing of its own runs after this. */
  kill(): Promise<void>;
  /** Ends it (SIGKILL) if it still runs; for after-hooks. */
  stop(): Promise<void>;
}

const running = new Set<BackEndProcess>();

/** Kills every back end started here that is still running; for the tests' after-hooks. */
export async function stopAllBackEnds(): Promise<void> {
  await Promise.all([...running].map((backEnd) => backEnd.stop()));
}

const NOTICED = [
  "collection:opened",
  "collection:tree-updated",
  "collection:loading-state-updated",
  "main:display-error",
];

/**
 * Starts the back end from its sources on the given user-data folder (no window), as users start
 * it, and connects a page-like bridge client. Everything it may write stays under `work`.
 */
export async function startBackEndProcess(work: string): Promise<BackEndProcess> {
  const home = path.join(work, "home");
  mkdirSync(home, { recursive: true });
  const readyFile = path.join(work, `ready-${Date.now()}-${Math.random().toString(16).slice(2)}.json`);
  const child = spawn(process.execPath, ["--import", tsxLoader, entry], {
    cwd: home,
    env: {
      PATH: process.env.PATH,
      HOME: home,
      XDG_CONFIG_HOME: path.join(home, ".config"),
      XDG_DOCUMENTS_DIR: path.join(home, "Documents"),
      DISABLE_SAMPLE_COLLECTION_IMPORT: "true",
      QORVA_NO_WINDOW: "1",
      QORVA_USER_DATA: path.join(work, "user-data"),
      QORVA_READY_FILE: readyFile,
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let output = "";
  child.stderr.setEncoding("utf8").on("data", (chunk: string) => (output = (output + chunk).slice(-4000)));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let ended = false;
  void exited.then(() => (ended = true));
  const kill = async (): Promise<void> => {
    if (!ended) child.kill("SIGKILL");
    await exited;
  };
  let client: BridgeClient | undefined;
  const backEnd: BackEndProcess = {
    pid: child.pid!,
    bridge: undefined as unknown as UntypedBridge,
    received: [],
    async kill() {
      await kill();
      running.delete(backEnd);
      await client?.close().catch(() => undefined);
    },
    stop: () => backEnd.kill(),
  };
  running.add(backEnd);
  try {
    const ready = await waitFor(
      "the back end's ready file",
      () => {
        if (ended) throw new Error(`The back end ended before it was ready:\n${output}`);
        try {
          return JSON.parse(readFileSync(readyFile, "utf8")) as { url: string; token: string };
        } catch {
          return undefined;
        }
      },
      60_000,
    );
    rmSync(readyFile, { force: true });
    client = await connect(ready.url, ready.token, { asPage: true });
    const bridge = client as unknown as UntypedBridge;
    for (const name of NOTICED) bridge.on(name, (...args) => backEnd.received.push({ name, args }));
    backEnd.bridge = bridge;
    return backEnd;
  } catch (error) {
    await backEnd.kill();
    throw error;
  }
}
