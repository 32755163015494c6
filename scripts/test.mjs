// `npm test`: the build, the unit tests, then the end-to-end journeys with the static checks beside
// them. The unit tests keep every core busy, and their waits are sized for that alone; the journeys
// keep only a few busy (each mostly waits on its window), and each static check (tsc -b, ESLint, the
// import boundaries, Prettier) needs none of the others, so the checks take the cores the journeys
// leave. Failing unit tests stop the journeys, and the checks then run alone; the exit code is that
// of the first failure.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

// The package.json scripts stay the one place each command is written.
const CHECKS = ["typecheck", "lint:code", "lint:imports", "lint:format"];

const running = new Set();

/** Runs `npm run <script>`, its output either shown as it comes or kept until the step ends. */
function runScript(script, { keepOutput = false } = {}) {
  const npm = process.env.npm_execpath;
  const [command, args] = npm
    ? [process.execPath, [npm, "run", "--silent", script]]
    : ["npm", ["run", "--silent", script]];
  const started = Date.now();
  const child = spawn(command, args, {
    cwd: root,
    stdio: keepOutput ? ["ignore", "pipe", "pipe"] : "inherit",
    // A kept output is no terminal, so tools would drop their colours; keep them where the user's is one.
    env: keepOutput && process.stdout.isTTY ? { ...process.env, FORCE_COLOR: "1" } : process.env,
  });
  running.add(child);
  const output = [];
  child.stdout?.on("data", (chunk) => output.push(chunk));
  child.stderr?.on("data", (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on("error", (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on("close", (code, signal) => {
      running.delete(child);
      resolve({
        script,
        code: code ?? 1,
        ended: signal ? `ended by ${signal}` : code === 0 ? "passed" : `failed (exit code ${code})`,
        seconds: ((Date.now() - started) / 1000).toFixed(1),
        output: Buffer.concat(output).toString(),
      });
    });
  });
}

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(1);
  });
}

const failures = [];
const note = (step) => {
  if (step.code !== 0) failures.push(step);
};

/** Runs the static checks, each one's output kept and shown, under its name, once all have ended. */
async function runChecks(beside) {
  const checks = Promise.all(CHECKS.map((script) => runScript(script, { keepOutput: true })));
  if (beside) note(await runScript(beside));
  for (const check of await checks) {
    const output = check.output.trim() ? check.output.replace(/\n?$/, "\n") : "";
    process.stdout.write(`\n── ${check.script}: ${check.ended} in ${check.seconds} s\n${output}`);
    note(check);
  }
}

let journeys = "did not run";
note(await runScript("build"));
if (failures.length === 0) {
  note(await runScript("test:unit"));
  if (failures.length === 0) journeys = "ran";
  await runChecks(journeys === "ran" ? "test:e2e" : undefined);
}

if (failures.length > 0) {
  const skipped = journeys === "ran" ? "" : " (the end-to-end journeys did not run)";
  process.stdout.write(`\nnpm test failed: ${failures.map((step) => step.script).join(", ")}${skipped}\n`);
  process.exit(failures[0].code);
}
