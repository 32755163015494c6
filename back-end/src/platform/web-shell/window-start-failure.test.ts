/*
 * Pins the one-line text that `describeWindowStartFailure` makes of a failed browser start. The
 * rows cover a failure with quoted browser output and an exit code, one ended by a signal, one
 * with neither, and a thrown string.
 */
import { describe, expect, it } from "vitest";
import { describeWindowStartFailure } from "./window-start-failure.js";

// The shape of the driver's failure when the browser process exits during its start.
const driverFailure = [
  "browserType.launchPersistentContext: Target page, context or browser has been closed",
  "Browser logs:",
  "",
  "<launching> /usr/bin/chromium --headless --user-data-dir=/tmp/p about:blank",
  "<launched> pid=4242",
  "[pid=4242][err] [0101/000000.000:ERROR:ozone_platform_x11.cc(240)] Missing X server or $DISPLAY",
  "Call log:",
  "\u001b[2m  - [pid=4242][err] [0101/000000.000:ERROR:ozone_platform_x11.cc(240)] Missing X server or $DISPLAY\u001b[22m",
  "\u001b[2m  - [pid=4242] <process did exit: exitCode=1, signal=null>\u001b[22m",
].join("\n");

describe("why the window could not start", () => {
  // In the first row the X server message occurs twice, the second time coloured and behind a
  // dash. Without its colour codes and prefix it equals the first, so it is expected once.
  it.each([
    [
      "keeps what the browser wrote, once, and its exit code",
      new Error(driverFailure),
      "Target page, context or browser has been closed; the browser said: [0101/000000.000:ERROR:ozone_platform_x11.cc(240)] Missing X server or $DISPLAY; it exited with code 1",
    ],
    [
      "names the signal that ended it",
      new Error(
        "browserType.launchPersistentContext: Browser closed.\n  - [pid=7] <process did exit: exitCode=null, signal=SIGSEGV>",
      ),
      "Browser closed; it was ended by SIGSEGV",
    ],
    [
      "gives any other failure as its first line",
      new Error("browserType.launchPersistentContext: Timeout 180000ms exceeded.\nCall log:\n  - waiting"),
      "Timeout 180000ms exceeded",
    ],
    ["takes a thrown text as it is", "spawn EACCES", "spawn EACCES"],
  ])("%s", (_case, failure, expected) => {
    // The whole text is compared, so a leftover method prefix or final full stop fails the row.
    expect(describeWindowStartFailure(failure)).toBe(expected);
  });
});
