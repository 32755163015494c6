/*
 * Drives the collection runner of the launched app against a local server that notes each
 * request's path and folder header on arrival. Tests start a run, wait for what the runner shows,
 * and compare it with what the server saw, in order. Requests to /slow are held open, so a run can
 * be caught mid-way; a second collection loops without end, so that a cancel or a closed tab has
 * to stop it. The record is renewed before each test, while held answers are dropped and apps
 * stopped after it.
 */
import { writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { waitFor } from "../back-end/src/testing/files.js";
import { launchApp, removeUserDataFolders, sessionWithCollection, stopAllApps } from "./launch.js";
import { describeViolations } from "./pages/accessibility.js";
import { EnvironmentsPage } from "./pages/environments.js";
import { MainPage } from "./pages/main-page.js";
import { RunnerPage } from "./pages/runner.js";

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "runner", "runner-api");
const COLLECTION = "Runner API";
const LOOP_FIXTURE = path.join(path.dirname(FIXTURE), "loop-api");

interface Seen {
  path: string;
  folder: string;
}

let server: http.Server;
let baseUrl: string;
/**
 * Replaced, not emptied, before each test; the server's handler reads the variable at each
 * request, so it pushes to the current array.
 */
let seen: Seen[] = [];
const held: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Noted before an answer is given, so a test can see a request that is still in flight. A
    // missing x-folder header is noted as an empty string.
    seen.push({ path: request.url ?? "", folder: String(request.headers["x-folder"] ?? "") });
    // The slow report answers only when the test lets it, or never.
    if (request.url === "/slow") {
      held.push(response);
      return;
    }
    response.writeHead(200, { "content-type": "application/json", "x-served-by": "runner-test" });
    // The fixed name is the value that the variables test expects to find in lastUser.
    response.end(JSON.stringify({ path: request.url, first: "ada" }));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(() => {
  seen = [];
});

afterEach(async () => {
  // splice(0) hands over the held answers and empties the list in one step, so a later test does
  // not meet them; destroying them closes their connections.
  for (const response of held.splice(0)) response.destroy();
  await stopAllApps();
});

afterAll(async () => {
  await removeUserDataFolders();
  // close calls back once open connections have ended, so those still open are cut first, or this
  // could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** The fixture collection, its requests pointed at this test's server, opened in a new app. */
async function openRunnerApi() {
  const { userData, collection } = await sessionWithCollection(FIXTURE, "runner-api", {
    sandboxMode: "developer",
  });
  // The port is known just at run time, so the collection file is written with baseUrl after the
  // session is made and before the app is launched. The name must be COLLECTION, as the tests open
  // the runner by that name.
  await writeFile(
    path.join(collection, "collection.qor"),
    `meta {\n  name: ${COLLECTION}\n}\n\nvars:pre-request {\n  baseUrl: ${baseUrl}\n}\n`,
  );
  const app = await launchApp(userData);
  await app.page.setViewportSize({ width: 1280, height: 720 });
  const runner = new RunnerPage(app.page);
  return { app, runner, main: new MainPage(app.page) };
}

/** The collection whose Tick and Tock name each other as the next request, before two later ones. */
async function openLoopApi() {
  const { userData, collection } = await sessionWithCollection(LOOP_FIXTURE, "loop-api");
  await writeFile(
    path.join(collection, "collection.qor"),
    `meta {\n  name: Loop API\n}\n\nvars:pre-request {\n  baseUrl: ${baseUrl}\n}\n`,
  );
  const app = await launchApp(userData);
  await app.page.setViewportSize({ width: 1280, height: 720 });
  return new RunnerPage(app.page);
}

const loopHits = (): number => seen.filter((entry) => entry.path === "/loop").length;

/** Starts the endless loop and waits until it has reached the server a few times. */
async function startLoop(runner: RunnerPage): Promise<void> {
  await runner.openFromToolbar("Loop API", "Runner");
  await runner.button("Run Collection").click();
  // The loop goes between two requests, so ten hits mean the run has gone round several times and
  // is not on a single pass.
  await waitFor("the loop to reach the server ten times", () => loopHits() >= 10);
}

/**
 * Waits for the root class after each switch, so the picture shows the new theme. It leaves the
 * page dark, so an accessibility check made after it covers the dark theme.
 */
async function screenshots(main: MainPage, name: string): Promise<void> {
  await main.emulateColorScheme("light");
  await main.page.waitForFunction(() => document.documentElement.className === "light");
  await main.screenshot(`${name}-light`);
  await main.emulateColorScheme("dark");
  await main.page.waitForFunction(() => document.documentElement.className === "dark");
  await main.screenshot(`${name}-dark`);
}

describe("the collection runner", () => {
  it("runs the smoke requests with a delay, row by row, and skips the gRPC and WebSocket ones", async () => {
    const { runner, main } = await openRunnerApi();
    await runner.openFromToolbar(COLLECTION, "Runner");
    await runner.setup.getByText("You have 6 requests in this collection.").waitFor();
    await runner.setDelay(300);
    // The smoke tag leaves five of the six requests. The slow one is not among them, as its held
    // answer would keep the run from ending.
    await runner.includeTag("smoke");
    await runner.button("Run Collection").click();

    // The delay keeps each request's spinner up before its answer.
    await runner.rows.first().getByRole("img", { name: "Running" }).waitFor();
    await runner.button("Run Again").waitFor();
    await expect
      .poll(() => runner.summary.textContent())
      .toBe("Total Requests: 5, Passed: 3, Failed: 0, Skipped: 2");
    // Just three requests reach this server, in run order; with the two skipped they make the
    // total of 5.
    expect(seen.map((entry) => entry.path)).toEqual(["/alpha/users", "/beta/orders", "/ping"]);
    for (const name of ["Greeter stream", "Chat socket"]) {
      expect(await runner.row(name).getAttribute("data-status")).toBe("skipped");
    }
    expect(await runner.row("Chat socket").getByRole("button").textContent()).toBe(
      "skipped -\u00a0WebSocket request skipped",
    );
    expect(await runner.row("List users").getByText("Tags: smoke").count()).toBe(1);

    // The results narrow to one outcome from the keyboard, and widen again.
    await runner.button("Skipped").focus();
    await runner.page.keyboard.press("Enter");
    await expect.poll(() => runner.rows.count()).toBe(2);
    // Shift+Tab moves focus to the button before Skipped, the one for failed requests. With none
    // failed it gives 0 rows and a message, then All brings the 5 back.
    await runner.page.keyboard.press("Shift+Tab");
    await runner.page.keyboard.press("Space");
    await expect.poll(() => runner.rows.count()).toBe(0);
    await runner.page.getByText("No failed requests in this run.").waitFor();
    await runner.button("All").click();
    await expect.poll(() => runner.rows.count()).toBe(5);

    // A row's result: its answer, headers, exchange and tests.
    await runner.row("List users").getByRole("button", { name: /^200/ }).click();
    await runner.resultPane.locator(".cm-content").filter({ hasText: "/alpha/users" }).waitFor();
    await runner.resultTab("Headers").click();
    await runner.resultPane.getByText("runner-test").waitFor();
    await runner.resultTab("Timeline").click();
    await runner.resultPane.getByText(`${baseUrl}/alpha/users`).first().waitFor();
    await runner.resultTab("Tests").click();
    await runner.resultPane.getByText("answers 200").waitFor();

    expect(describeViolations(await runner.seriousAccessibilityViolations())).toEqual([]);
    await screenshots(main, "runner-results");
    expect(describeViolations(await runner.seriousAccessibilityViolations())).toEqual([]);
  });

  it("cancels a run mid-way: the request in flight fails and nothing after it is sent", async () => {
    const { runner } = await openRunnerApi();
    await runner.openFromToolbar(COLLECTION, "Runner");
    await runner.button("Run Collection").click();
    // Cancelling has to wait until /slow is in flight. Its answer is held, so the run cannot get
    // past it by itself, and the counts below do not depend on timing.
    await waitFor("the slow request at the server", () => seen.some((entry) => entry.path === "/slow"));
    await runner.button("Cancel Execution").click();

    await runner.button("Run Again").waitFor();
    const slow = runner.row("Slow report");
    expect(await slow.getAttribute("data-status")).toBe("error");
    await slow.getByRole("button", { name: "(request failed)" }).waitFor();
    expect(seen.map((entry) => entry.path)).toEqual(["/alpha/users", "/slow"]);
    // The four requests the run never reached are still counted, as not run.
    expect(await runner.rows.count()).toBe(6);
    expect(await runner.rows.filter({ hasText: "not run (run cancelled)" }).count()).toBe(4);
    expect(await runner.summary.textContent()).toBe("Total Requests: 6, Passed: 1, Failed: 1, Skipped: 4");
  });

  it("runs two hand-picked requests in the dragged order, each with its own folder's header", async () => {
    const { runner } = await openRunnerApi();
    await runner.openFromToolbar(COLLECTION, "Runner");
    await runner.page.getByRole("radio", { name: "Configure requests to run" }).check();
    await runner.panelEntry("List users").getByRole("checkbox").check();
    await runner.panelEntry("Create order").getByRole("checkbox").check();
    const names = () => runner.panel.locator(".name").allTextContents();
    const before = await names();
    // Sorted by their present place in the panel, so first is the upper one whatever order the
    // panel has. With Create order at 1 and List users at 3, second is List users, and it is the
    // one dragged up.
    const [first, second] = ["List users", "Create order"].sort(
      (a, b) => before.indexOf(a) - before.indexOf(b),
    );

    const target = runner.panelEntry(first);
    const box = await target.boundingBox();
    if (!box) throw new Error(`The entry ${first} is not on screen`);
    // The drop point lies a quarter of the way down the target, in its upper half, so that the
    // dragged entry lands before it.
    await runner
      .panelEntry(second)
      .dragTo(target, { targetPosition: { x: box.width / 2, y: box.height * 0.25 } });
    await expect
      .poll(async () => (await names()).indexOf(second) < (await names()).indexOf(first))
      .toBe(true);

    await screenshots(new MainPage(runner.page), "runner-configure");
    expect(describeViolations(await runner.seriousAccessibilityViolations())).toEqual([]);
    await runner.button("Run 2 Selected Requests").click();
    await runner.button("Run Again").waitFor();
    const expected = {
      "List users": { path: "/alpha/users", folder: "alpha" },
      "Create order": { path: "/beta/orders", folder: "beta" },
    };
    // The whole list is compared, so an unpicked request sent by the run would fail this too.
    // second leads because it was dragged above first.
    expect(seen).toEqual([
      expected[second as keyof typeof expected],
      expected[first as keyof typeof expected],
    ]);
  });

  it("lists a runtime variable a script set, and masks a secret environment value until asked", async () => {
    const { app, runner, main } = await openRunnerApi();
    await runner.openFromToolbar(COLLECTION, "Runner");
    await runner.includeTag("smoke");
    await runner.button("Run Collection").click();
    await runner.button("Run Again").waitFor();
    await new EnvironmentsPage(app.page).choose("local");

    await app.page.getByRole("button", { name: "Variables", exact: true }).click();
    await runner.variables.waitFor();
    await expect.poll(() => runner.variableValue("Runtime Variables", "lastUser").textContent()).toBe("ada");
    const secret = runner.variableValue("Environment Variables", "apiKey");
    expect(await secret.textContent()).toBe("***");
    expect(await runner.variableValue("Environment Variables", "region").textContent()).toBe("eu-west");
    await runner.variables.getByRole("button", { name: "Show secret variable values" }).last().click();
    await expect.poll(() => secret.textContent()).toBe("k3y");
    // Puts the mask back before the accessibility checks and the pictures.
    await runner.variables.getByRole("button", { name: "Hide secret variable values" }).click();

    expect(describeViolations(await runner.seriousAccessibilityViolations())).toEqual([]);
    await screenshots(main, "variables");
    expect(describeViolations(await runner.seriousAccessibilityViolations())).toEqual([]);
  });

  it("Cancel Execution ends a run that loops through setNextRequest, and counts the requests it never reached", async () => {
    const runner = await openLoopApi();
    await startLoop(runner);
    await runner.button("Cancel Execution").click();
    // Read after the click. With 12 hits here, 13 is the most allowed at the end: the request in
    // flight may still arrive, a further round may not.
    const atCancel = loopHits();
    await runner.button("Run Again").waitFor();
    // The run is over: only the request in flight at the cancel may have reached the server since.
    expect(loopHits()).toBeLessThanOrEqual(atCancel + 1);
    expect(seen.some((entry) => entry.path === "/later")).toBe(false);
    for (const name of ["Later one", "Later two"]) {
      expect(await runner.row(name).getAttribute("data-status")).toBe("skipped");
      expect(await runner.row(name).getByRole("button").textContent()).toBe(
        "skipped -\u00a0not run (run cancelled)",
      );
    }
    // The number of passes through the loop varies, so just the end of the summary, the two
    // requests not reached, is fixed.
    await expect.poll(() => runner.summary.textContent()).toMatch(/, Skipped: 2$/);
    expect(describeViolations(await runner.seriousAccessibilityViolations())).toEqual([]);
  });

  it("closing the runner tab ends a run that loops through setNextRequest", async () => {
    const runner = await openLoopApi();
    await startLoop(runner);
    await runner.closeTab();
    // Counted once the tab is closed. The runner is then opened again to see that Run Again is
    // offered, the sign that the run has ended.
    const atCancel = loopHits();
    // The run's results outlive its tab: opened again, the runner shows the run ended.
    await runner.openFromToolbar("Loop API", "Runner");
    await runner.button("Run Again").waitFor();
    expect(loopHits()).toBeLessThanOrEqual(atCancel + 1);
  });
});
