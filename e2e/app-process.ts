import { spawn } from "node:child_process";
import { boundedOutput } from "./bounded-output.js";
import { descendantsOf, isRunning, signalProcess, type ProcessRef } from "./process-tree.js";

/** A process the tests started, with everything it started in turn. */
export interface AppProcess {
  readonly pid: number;
  /** What it wrote to stdout and stderr, within a bound. */
  output(): string;
  /** How it ended ("it exited with code 1"), or null while it runs. */
  ended(): string | null;
  /**
   * Ends it and every process it started: a SIGTERM to its process group, a SIGKILL when it
   * has not quit within the grace time, and a SIGKILL to anything of its own still left (the
   * browser leads a group of its own). Rejects, naming them, if some still run after that.
   */
  stop(): Promise<void>;
}

// How long a process may take to quit by itself before it is killed.
const QUIT_GRACE_MS = 5_000;
// How often the processes it started are noted, so that one orphaned by a crash is still known.
const CENSUS_INTERVAL_MS = 250;

const unstopped = new Set<AppProcess>();
const lastResorts = new Map<AppProcess, () => void>();
let exitHookInstalled = false;

/** Stops every process started here and not stopped yet; for the tests' after-hooks. */
export async function stopAllAppProcesses(): Promise<void> {
  const results = await Promise.allSettled([...unstopped].map((app) => app.stop()));
  const failures = results.flatMap((result) =>
    result.status === "rejected" ? [result.reason as Error] : [],
  );
  if (failures.length > 0) throw new AggregateError(failures, failures.map((f) => f.message).join("\n"));
}

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  // The test process ending (an interrupted run) must not leave an app behind either; only
  // synchronous work runs here, so everything gets a SIGKILL.
  process.once("exit", () => {
    for (const kill of lastResorts.values()) kill();
  });
}

const waitUntil = async (check: () => boolean, timeoutMs: number): Promise<boolean> => {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
};

/** Starts the command as the leader of a new process group, its console read into a bounded buffer. */
export function startAppProcess(command: string, args: string[], env: NodeJS.ProcessEnv): AppProcess {
  const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"], detached: true });
  if (child.pid === undefined) throw new Error(`Could not start ${command}`);
  const pid = child.pid;
  const output = boundedOutput();
  child.stdout.setEncoding("utf8").on("data", (chunk: string) => output.append(chunk));
  child.stderr.setEncoding("utf8").on("data", (chunk: string) => output.append(chunk));

  let ending: string | null = null;
  const exited = new Promise<void>((resolve) =>
    child.once("exit", (code, signal) => {
      ending = signal ? `it was ended by ${signal}` : `it exited with code ${code}`;
      resolve();
    }),
  );
  const started = new Map<string, ProcessRef>();
  const census = (): void => {
    if (ending !== null) return;
    for (const found of descendantsOf(pid)) started.set(`${found.pid}:${found.startTime}`, found);
  };
  const timer = setInterval(census, CENSUS_INTERVAL_MS);
  timer.unref();
  void exited.then(() => clearInterval(timer));

  const signalGroup = (signal: NodeJS.Signals): void => {
    if (ending !== null) return;
    try {
      process.kill(-pid, signal);
    } catch {
      // The group is gone already.
    }
  };
  const killLeftovers = (): void => {
    for (const left of started.values()) signalProcess(left, "SIGKILL");
  };

  let stopping: Promise<void> | undefined;
  const app: AppProcess = {
    pid,
    output: () => output.text(),
    ended: () => ending,
    stop() {
      stopping ??= (async () => {
        census();
        signalGroup("SIGTERM");
        const quit = await Promise.race([
          exited.then(() => true),
          new Promise<false>((resolve) => setTimeout(() => resolve(false), QUIT_GRACE_MS).unref()),
        ]);
        if (!quit) {
          census();
          signalGroup("SIGKILL");
          await exited;
        }
        // Whatever is left was orphaned when the app ended; nobody will close it now.
        killLeftovers();
        const leftovers = (): ProcessRef[] => [...started.values()].filter(isRunning);
        const allGone = await waitUntil(() => leftovers().length === 0, QUIT_GRACE_MS);
        unstopped.delete(app);
        lastResorts.delete(app);
        if (!allGone) {
          const pids = leftovers().map((left) => left.pid);
          throw new Error(
            `Processes started by the app (pid ${pid}) still run after SIGKILL: ${pids.join(", ")}`,
          );
        }
      })();
      return stopping;
    },
  };
  unstopped.add(app);
  lastResorts.set(app, () => {
    signalGroup("SIGKILL");
    killLeftovers();
  });
  installExitHook();
  return app;
}
