import { chmodSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

/**
 * Tests only: a stand-in `secret-tool` (the real one needs a desktop keyring and D-Bus, which
 * test machines lack). It keeps items in a JSON file in `folder`; `broken` makes every call
 * fail the way secret-tool does without a session bus.
 */
export function installFakeSecretTool(folder: string, options: { broken?: boolean } = {}): NodeJS.ProcessEnv {
  const bin = path.join(folder, "bin");
  mkdirSync(bin, { recursive: true });
  const items = path.join(folder, "keyring.json");
  const log = path.join(folder, "argv.log");
  const script = `#!${process.execPath}
const fs = require("node:fs");
const [command, ...rest] = process.argv.slice(2);
fs.appendFileSync(${JSON.stringify(log)}, JSON.stringify(process.argv.slice(2)) + "\\n");
if (${options.broken ? "true" : "false"}) { process.stderr.write("secret-tool: Cannot autolaunch D-Bus without X11 $DISPLAY\\n"); process.exit(1); }
const attrs = rest.filter((arg) => !arg.startsWith("--")).join("\\u0000");
const db = fs.existsSync(${JSON.stringify(items)}) ? JSON.parse(fs.readFileSync(${JSON.stringify(items)}, "utf8")) : {};
if (command === "lookup") {
  if (!(attrs in db)) process.exit(1);
  process.stdout.write(db[attrs]);
} else if (command === "store") {
  db[attrs] = fs.readFileSync(0, "utf8");
  fs.writeFileSync(${JSON.stringify(items)}, JSON.stringify(db));
} else process.exit(2);
`;
  const executable = path.join(bin, "secret-tool");
  writeFileSync(executable, script);
  chmodSync(executable, 0o755);
  return { PATH: bin };
}
