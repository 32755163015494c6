import { mkdirSync } from "node:fs";
import path from "node:path";
import type { BrowserContext } from "playwright-core";
import { resolveUserDataPath } from "../paths.js";
import { findBrowser } from "./find-browser.js";
import { loadChromium } from "./load-chromium.js";

/** What starts the main window's browser; the page's origin is not needed yet. */
export interface WindowLaunch {
  executablePath: string;
  headless: boolean;
  /** The browser's own profile folder (page storage survives restarts). */
  profilePath: string;
  /** For automation: also listen for DevTools clients on this port of 127.0.0.1. */
  remoteDebuggingPort?: number;
}

/**
 * The main window's launch as the settings ask for it, or null where no window opens (none asked
 * for, or no browser found). A QORVA_BROWSER that is no executable throws.
 */
export function windowLaunchOf(
  env: NodeJS.ProcessEnv,
  userDataPath = resolveUserDataPath(env),
): WindowLaunch | null {
  const executablePath = env.QORVA_NO_WINDOW === "1" ? null : findBrowser(env);
  if (!executablePath) return null;
  return {
    executablePath,
    headless: env.QORVA_HEADLESS === "1",
    profilePath: path.join(userDataPath, "browser-profile"),
    remoteDebuggingPort: Number(env.QORVA_REMOTE_DEBUGGING_PORT) || undefined,
  };
}

// Off-screen until the first paint is ready: the window is created "hidden".
const HIDDEN_POSITION = -32000;

/** The window's size and the browser's own background work switched off; the startup benchmark's bare window uses them too. */
export const WINDOW_SWITCHES = [
  "--window-size=1280,768",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-quic",
];

function chromiumArgs(launch: WindowLaunch): string[] {
  const args = [
    "--app=data:text/html,",
    `--window-position=${HIDDEN_POSITION},${HIDDEN_POSITION}`,
    ...WINDOW_SWITCHES,
  ];
  // A headless window has no real screen; give it one of a common size so bounds behave.
  if (launch.headless) args.push("--screen-info={1920x1080}");
  if (launch.remoteDebuggingPort) {
    args.push(
      `--remote-debugging-port=${launch.remoteDebuggingPort}`,
      "--remote-debugging-address=127.0.0.1",
    );
  }
  return args;
}

/** Starts the browser of the main window, on a blank page. */
export async function launchWindowBrowser(launch: WindowLaunch): Promise<BrowserContext> {
  return (await loadChromium()).launchPersistentContext(path.resolve(launch.profilePath), {
    executablePath: launch.executablePath,
    headless: launch.headless,
    viewport: null,
    args: chromiumArgs(launch),
    ignoreDefaultArgs: ["--enable-automation"],
    // The browser's sandbox stays on, except for root, which Chromium refuses to sandbox.
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

// The browser takes the longest part of a start, and needs nothing of the app but the settings:
// the process entry starts it first, and the app's own modules load while it comes up.
let early: { launch: WindowLaunch; context: Promise<BrowserContext> } | undefined;

const sameLaunch = (one: WindowLaunch, other: WindowLaunch): boolean =>
  one.executablePath === other.executablePath &&
  one.headless === other.headless &&
  path.resolve(one.profilePath) === path.resolve(other.profilePath) &&
  one.remoteDebuggingPort === other.remoteDebuggingPort;

/**
 * Starts the main window's browser now, as the settings ask for it, once the driver's code has
 * loaded; answers when the launch is under way. Settings that ask for no window, or that the
 * shell will refuse, start nothing here: the shell reports them as ever.
 */
export async function startWindowEarly(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  let launch: WindowLaunch | null;
  try {
    launch = windowLaunchOf(env);
  } catch {
    return;
  }
  if (!launch) return;
  try {
    mkdirSync(resolveUserDataPath(env), { recursive: true });
    await loadChromium();
  } catch {
    // The shell meets the same failure when it starts the window, and says what to do.
    return;
  }
  const context = launchWindowBrowser(launch);
  // Its failure is the shell's to report, when it takes the launch.
  context.catch(() => undefined);
  early = { launch, context };
}

/**
 * The browser started early for this launch, handed over once; undefined when none was started
 * for it. One started for other settings (a `.env` of the working folder changed them) is closed.
 */
export function takeEarlyWindow(launch: WindowLaunch): Promise<BrowserContext> | undefined {
  const started = early;
  early = undefined;
  if (!started) return undefined;
  if (sameLaunch(started.launch, launch)) return started.context;
  void started.context.then(
    (context) => context.close(),
    () => undefined,
  );
  return undefined;
}
