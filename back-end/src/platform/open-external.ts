import { spawn } from "node:child_process";

/**
 * Opens an http(s) address with the system's opener. The address is one argument of a fixed
 * command (no shell), and only http and https addresses are passed, so it cannot run anything.
 */
export function openExternal(url: string): Promise<void> {
  const parsed = new URL(url);
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    return Promise.reject(new Error(`Only http and https addresses are opened in the browser, not ${url}`));
  }
  const [command, args] =
    process.platform === "darwin"
      ? ["open", [parsed.href]]
      : process.platform === "win32"
        ? ["rundll32", ["url.dll,FileProtocolHandler", parsed.href]]
        : ["xdg-open", [parsed.href]];
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: "ignore", detached: true });
    child.once("error", (error) => reject(new Error(`Could not open ${parsed.href}: ${error.message}`)));
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}
