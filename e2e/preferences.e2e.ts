/*
 * Runs a launched app through its page with Playwright and checks the results on both sides: what
 * the page shows, and what reached the local servers or the files on disk. A test first has a user
 * data folder with one collection written for it, then launches the app on that folder and works
 * through the page objects. The folder has to be complete before the launch, because it already
 * names the collection to show. The plain HTTP server is shared by the tests and lives for the
 * whole run, while its record of cookie headers starts afresh after each test.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startHttpProxy, type TestProxy } from "../back-end/src/network/transport/proxies.fixture.js";
import {
  makeTestPki,
  startHttpsServer,
  type RunningServer,
} from "../back-end/src/network/transport/tls.fixture.js";
import { waitFor } from "../back-end/src/testing/files.js";
import {
  launchApp,
  newUserDataFolder,
  rememberSandboxMode,
  removeUserDataFolders,
  stopAllApps,
} from "./launch.js";
import { describeViolations } from "./pages/accessibility.js";
import { MainPage } from "./pages/main-page.js";
import { PreferencesPage } from "./pages/preferences.js";
import { ResponsesPane } from "./pages/responses.js";
import { SettingsPage } from "./pages/settings.js";

// The preferences dialog, the cookie manager and a collection's proxy and client certificates,
// each against local servers: a server that records the cookies it receives and answers /slow
// after a second, an HTTP proxy with credentials, and an HTTPS server that asks for a client
// certificate.

let cookieHeaders: (string | undefined)[] = [];
/**
 * Both are set in beforeAll, so baseUrl may be read inside a test's body but not while the
 * describe blocks are being collected, when it is still undefined.
 */
let server: http.Server;
let baseUrl: string;
/**
 * Timers of /slow answers that are still due. A timer removes itself when it fires, so what
 * remains at the end is what afterAll has to cancel.
 */
const pending = new Set<NodeJS.Timeout>();

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Recorded on arrival, before the answer, so a client that has seen its 200 can count on the
    // entry being there. A request without cookies adds undefined, which keeps the list's length
    // equal to the number of requests since the last reset.
    cookieHeaders.push(request.headers.cookie);
    // Discards any body, so that unread data does not hold up the connection.
    request.resume();
    const answer = () => response.writeHead(200, { "content-type": "text/plain" }).end("ok");
    if (request.url === "/slow") {
      // One second is far beyond the 200 ms timeout that the first test saves, so the client gives
      // up before this answer is written.
      const timer = setTimeout(() => {
        pending.delete(timer);
        answer();
      }, 1000);
      pending.add(timer);
    } else answer();
  });
  // Port 0 lets the system pick a free port. The number exists only once the server listens, which
  // is why the base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // The apps stop before the list is replaced, so a late request from this test cannot be counted
  // in the next one. The server's handler reads the variable anew for each request and therefore
  // writes to the new list.
  await stopAllApps();
  cookieHeaders = [];
});

afterAll(async () => {
  // Cancelled before the connections are closed, so that no timer tries to answer on a connection
  // that is gone.
  for (const timer of pending) clearTimeout(timer);
  await removeUserDataFolders();
  // close() waits for open connections to end, and a client may hold some open for reuse. Dropping
  // them first keeps the wait below from hanging.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * The text of one request file. The values are inserted as they are, so a name or address with a
 * line break would spoil the format.
 */
const requestFile = (name: string, seq: number, url: string) =>
  `meta {\n  name: ${name}\n  type: http\n  seq: ${seq}\n}\n\nrequest {\n  method: GET\n  url: ${url}\n  body: none\n  auth: none\n}\n`;

/** A session with one collection, "Prefs API", whose requests go to the given addresses. */
async function session(requests: Record<string, string>): Promise<{ userData: string; collection: string }> {
  const userData = await newUserDataFolder();
  const collection = path.join(userData, "prefs-api");
  await mkdir(collection, { recursive: true });
  await writeFile(
    path.join(collection, "qorva.json"),
    JSON.stringify({ version: "1", name: "Prefs API", type: "collection" }, null, 2),
  );
  // Numbers follow the order of the object's entries: { Echo, Secure } gives Echo.qor the number 1
  // and Secure.qor the number 2. Each name also becomes a file name, so it must be valid as one.
  let seq = 1;
  for (const [name, url] of Object.entries(requests)) {
    await writeFile(path.join(collection, `${name}.qor`), requestFile(name, seq, url));
    seq += 1;
  }
  // Names the collection as already opened, so the tests find it in the sidebar without going
  // through a dialog to open it.
  await writeFile(
    path.join(userData, "preferences.json"),
    JSON.stringify({ lastOpenedCollections: [collection] }),
  );
  await rememberSandboxMode(userData, [collection], "safe");
  return { userData, collection };
}

/**
 * Opens the named request and starts it, but does not wait for the answer; the caller has to wait
 * for a status, an error or an entry at the server. The name goes into a pattern unescaped and is
 * tied to the end only, so an item whose label has something before the name still matches. It
 * must match a single visible item, or Playwright refuses the click.
 */
async function send(page: Page, name: string): Promise<void> {
  await page.getByRole("treeitem", { name: new RegExp(`${name}$`) }).click();
  await page.getByTitle("Send Request").click();
}

/** Opens the collection's tree in the sidebar unless it is open already. */
async function expandCollection(page: Page): Promise<void> {
  const expand = page.getByRole("button", { name: "Expand Prefs API" });
  // isVisible answers at once instead of waiting, so the sidebar must already be drawn when this
  // is called.
  if (await expand.isVisible()) await expand.click();
  // Holds in both cases, after the click and when the tree was open from the start, so callers may
  // look for requests straight away.
  await page.getByRole("button", { name: "Collapse Prefs API" }).waitFor();
}

/** Light and dark screenshots of what is shown now; the page's scheme ends light. */
async function shots(page: Page, name: string): Promise<void> {
  const main = new MainPage(page);
  const dialogs = new PreferencesPage(page);
  for (const scheme of ["light", "dark"] as const) {
    await main.emulateColorScheme(scheme);
    // The root class follows the emulated scheme only while the theme is left to the system. With
    // a fixed dark theme the class would never become "light" and this wait would time out, so
    // screenshots have to be taken before a theme is chosen.
    await page.waitForFunction((chosen) => document.documentElement.className === chosen, scheme);
    await dialogs.settled();
    // Each call gives two pictures: the name "proxy" leads to preferences-proxy-light and
    // preferences-proxy-dark.
    await main.screenshot(`preferences-${name}-${scheme}`);
  }
  await main.emulateColorScheme("light");
}

/**
 * The data-trigger mark of the element that has the focus, or null when that element carries none.
 * The tests use it to see which button got the focus back after a dialog closed.
 */
const activeTrigger = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-trigger") ?? null);

describe("preferences", () => {
  it("limits requests by the saved timeout, returns the focus on Escape, and keeps a dark theme over a reload and a restart on another port", async () => {
    const { userData } = await session({ Slow: `${baseUrl}/slow` });
    const app = await launchApp(userData);
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 720 });
    const dialogs = new PreferencesPage(page);
    const responses = new ResponsesPane(page);

    await dialogs.openPreferences();
    expect(await dialogs.tab("General").getAttribute("aria-selected")).toBe("true");
    await shots(page, "general");
    expect(describeViolations(await dialogs.seriousAccessibilityViolations())).toEqual([]);
    await dialogs.tab("Proxy").click();
    await dialogs.preferences.getByLabel("On", { exact: true }).check();
    // The host field is waited for after choosing "On", so the pictures and the accessibility
    // check cover the form with its proxy fields shown.
    await dialogs.preferences.getByLabel("Hostname").waitFor();
    await shots(page, "proxy");
    expect(describeViolations(await dialogs.seriousAccessibilityViolations())).toEqual([]);
    // The shortcut list takes the keyboard focus, so a keyboard user can scroll it where it overflows.
    await dialogs.tab("Keybindings").click();
    const shortcuts = dialogs.preferences.getByRole("region", { name: "Keyboard shortcuts" });
    await shortcuts.focus();
    // Calling focus() on an element that cannot take the focus does nothing and raises no error,
    // so the active element is compared to prove that the list really took it.
    expect(await shortcuts.evaluate((box) => box === document.activeElement)).toBe(true);
    // Whether it overflows depends on the window's height; where it does, the keys scroll it.
    if (await shortcuts.evaluate((box) => box.scrollHeight > box.clientHeight + 1)) {
      await page.keyboard.press("PageDown");
      await waitFor("the shortcut list to scroll", () => shortcuts.evaluate((box) => box.scrollTop > 0));
    }
    await shots(page, "keybindings");
    expect(describeViolations(await dialogs.seriousAccessibilityViolations())).toEqual([]);

    // 1. A timeout of 200 ms makes a one-second answer fail.
    await dialogs.tab("General").click();
    await dialogs.preferences.getByLabel("Request Timeout (in ms)").fill("200");
    await dialogs.preferences.getByRole("button", { name: "Save" }).click();
    await dialogs.toast("Preferences saved successfully");
    // Saving closes the dialog by itself. The sidebar is used next, so the dialog has to be gone
    // first.
    await dialogs.preferences.waitFor({ state: "detached" });
    await expandCollection(page);
    await send(page, "Slow");
    await responses.pane.locator(".response-error").waitFor();
    // The message only has to be in the page, not visible, hence the state "attached". The number
    // in it ties the failure to the saved 200 ms rather than to some other error.
    await responses.pane
      .locator("pre")
      .filter({ hasText: "timeout of 200ms exceeded" })
      .waitFor({ state: "attached" });

    await dialogs.openPreferences();
    await page.keyboard.press("Escape");
    await dialogs.preferences.waitFor({ state: "detached" });
    // Polled, because the focus may move a moment after the dialog has left the page.
    await waitFor(
      "the focus on the Preferences button",
      async () => (await activeTrigger(page)) === "preferences",
    );

    // 2. Dark applies at once and stays when the interface starts again.
    await dialogs.openPreferences();
    // The key bindings table scrolls in its box, which the keyboard must be able to reach.
    await dialogs.tab("Keybindings").click();
    await dialogs.preferences.getByRole("region", { name: "Keyboard shortcuts" }).waitFor();
    expect(describeViolations(await dialogs.seriousAccessibilityViolations())).toEqual([]);
    await dialogs.tab("Display").click();
    await dialogs.preferences.getByLabel("Dark", { exact: true }).check();
    await page.waitForFunction(() => document.documentElement.className === "dark");
    // No Save is pressed here: choosing the theme is enough, and the dialog is still open
    // afterwards.
    await dialogs.preferences.waitFor();
    // A reload throws away the class set on the running page, so finding "dark" again shows that
    // the choice was stored.
    await page.reload();
    await page.getByRole("button", { name: "Open Preferences" }).waitFor();
    await page.waitForFunction(() => document.documentElement.className === "dark");
    // The app has to let go of its port before the other server below can take it.
    await app.stop();

    // 3. A restart whose remembered port is taken serves the page from another origin: the theme
    // is kept by the back end, so it holds there too.
    const usedPort = Number((await readFile(path.join(userData, "window-port"), "utf8")).trim());
    const squatter = http.createServer((_request, response) => response.end());
    await new Promise<void>((resolve) => squatter.listen(usedPort, "127.0.0.1", resolve));
    // The port is given back in the finally block even when an expectation fails, so the blocking
    // server does not outlive the test.
    try {
      const restarted = await launchApp(userData);
      // Proves that the app really moved. On the old port the dark theme could also have come from
      // storage the browser keeps for that origin, and the check below would show nothing new.
      expect(new URL(restarted.page.url()).port).not.toBe(String(usedPort));
      await restarted.page.getByRole("button", { name: "Open Preferences" }).waitFor();
      await restarted.page.waitForFunction(() => document.documentElement.className === "dark");
      await restarted.stop();
    } finally {
      await new Promise<void>((resolve) => squatter.close(() => resolve()));
    }
  });
});

describe("cookie manager", () => {
  it("adds a cookie that requests carry, changes it as raw text and deletes it", async () => {
    const { userData } = await session({ Echo: `${baseUrl}/echo` });
    const app = await launchApp(userData);
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 720 });
    const dialogs = new PreferencesPage(page);
    const responses = new ResponsesPane(page);

    const main = new MainPage(page);
    // The expiry field reads in the form's font and the displayed theme, like the fields around it.
    const expiryLooks = (form: Locator) =>
      form.evaluate((element) => {
        // Reads the computed style, so values inherited or set by any style sheet count.
        // querySelector gives null for a field that is not there, which is turned into a clear
        // error here.
        const look = (field: Element | null) => {
          if (!field) throw new Error("a field of the cookie form is missing");
          const style = getComputedStyle(field);
          return {
            font: style.fontFamily,
            size: style.fontSize,
            color: style.color,
            scheme: style.colorScheme,
          };
        };
        return {
          expiry: look(element.querySelector('input[name="expires"]')),
          key: look(element.querySelector('input[name="key"]')),
          theme: document.documentElement.className,
        };
      });
    // Adds one cookie through the form that the opener brings up, checking the look of the expiry
    // field on the way. It returns only when the form is gone, so the caller can go on with the
    // list behind it.
    const addCookie = async (opener: () => Promise<void>, domain: string, key: string, value: string) => {
      await opener();
      const form = dialogs.cookieForm;
      await form.waitFor();
      const looks = await expiryLooks(form);
      // Font, size and colour must equal those of the key field, while the colour scheme must
      // equal the root class. In the dark theme the expiry field must therefore report the scheme
      // "dark", whatever the key field itself reports.
      expect(looks.expiry).toEqual({ ...looks.key, scheme: looks.theme });
      await form.getByLabel(/^Domain/).fill(domain);
      await form.getByLabel(/^Key/).fill(key);
      await form.getByLabel(/^Value/).fill(value);
      await form.getByRole("button", { name: "Save" }).click();
      await dialogs.toast("Cookie added successfully");
      await form.waitFor({ state: "detached" });
    };

    await dialogs.openCookies();
    // The user data folder is new, so the list starts empty and the counts checked below are
    // exact.
    await dialogs.cookies.getByText("No cookies found").waitFor();
    await addCookie(
      () => dialogs.cookies.getByRole("button", { name: "Add Cookie", exact: true }).click(),
      "127.0.0.1",
      "sid",
      "abc",
    );
    await dialogs.cookies.getByRole("button", { name: "127.0.0.1 (1 cookie)" }).waitFor();
    const firstTheme = await main.rootThemeClass();
    // Switches to the opposite scheme, light to dark or dark to light, so that the second call of
    // addCookie checks the form's look in the other theme.
    await main.emulateColorScheme(firstTheme === "dark" ? "light" : "dark");
    await page.waitForFunction((name) => document.documentElement.className !== name, firstTheme);
    await addCookie(
      () => dialogs.cookies.getByRole("button", { name: "Add Cookie", exact: true }).click(),
      "shop.example",
      "lang",
      // A long value must stay inside its column.
      `en-${"x".repeat(400)}`,
    );
    await dialogs.cookies.getByRole("button", { name: "shop.example (1 cookie)" }).waitFor();
    // The dialog fits the 1280 × 720 page: the page scrolls neither sideways nor below the status bar.
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      view: window.innerWidth,
      pageHeight: document.documentElement.scrollHeight,
      bodyHeight: document.body.scrollHeight,
      viewHeight: window.innerHeight,
      card: document.querySelector(".qorva-modal-card")?.getBoundingClientRect().width ?? 0,
      // The overlay scrolls on its own; the headless window hides scroll bars, so its sizes tell.
      overlay: [...document.querySelectorAll(".qorva-modal")].map((overlay) => ({
        scroll: overlay.scrollWidth,
        client: overlay.clientWidth,
      })),
    }));
    // scrollWidth is never smaller than clientWidth; the two are equal when nothing sticks out. A
    // 400-character value that did not wrap or get cut would make the first one larger.
    for (const overlay of widths.overlay) expect(overlay.scroll).toBeLessThanOrEqual(overlay.client);
    expect(widths.page).toBeLessThanOrEqual(widths.view);
    expect(widths.card).toBeLessThanOrEqual(widths.view);
    expect(widths.pageHeight).toBeLessThanOrEqual(widths.viewHeight);
    expect(widths.bodyHeight).toBeLessThanOrEqual(widths.viewHeight);
    await shots(page, "cookies");
    expect(describeViolations(await dialogs.seriousAccessibilityViolations())).toEqual([]);
    await page.keyboard.press("Escape");
    await dialogs.cookies.waitFor({ state: "detached" });
    await waitFor("the focus on the Cookies button", async () => (await activeTrigger(page)) === "cookies");

    await expandCollection(page);
    await send(page, "Echo");
    await responses.waitForStatus("200");
    expect(await waitFor("the first request", () => cookieHeaders.at(-1))).toBe("sid=abc");

    await dialogs.openCookies();
    const section = dialogs.cookies.getByRole("table", { name: "Cookies of 127.0.0.1" });
    // The button folds an open group as well as opening a closed one, so it is pressed only when
    // the table is not showing.
    if (!(await section.isVisible()))
      await dialogs.cookies.getByRole("button", { name: "127.0.0.1 (1 cookie)" }).click();
    await section.getByRole("button", { name: "Edit cookie sid" }).click();
    const form = dialogs.cookieForm;
    await form.getByRole("switch", { name: "Edit Raw" }).locator("xpath=..").click();
    const raw = form.getByLabel("Set-Cookie String");
    // The raw editor takes its text from the cookie being edited. Text filled in before that
    // arrives could be overwritten, so the old value is awaited first.
    await waitFor("the cookie's raw text", async () => (await raw.inputValue()).startsWith("sid=abc"));
    // Name, domain and path stay the same and only the value changes, so the next request should
    // carry one changed cookie rather than two.
    await raw.fill("sid=xyz; Domain=127.0.0.1; Path=/");
    await form.getByRole("button", { name: "Save" }).click();
    await dialogs.toast("Cookie modified successfully");
    await form.waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await dialogs.cookies.waitFor({ state: "detached" });
    // The length before sending is the index of the next entry: with one request recorded it is 1,
    // and entry 1 is the second request. Reading the last entry instead could return the old
    // "sid=abc" before the new request arrives.
    const before = cookieHeaders.length;
    await send(page, "Echo");
    await waitFor("the second request", () => cookieHeaders.length > before);
    expect(cookieHeaders[before]).toBe("sid=xyz");

    await dialogs.openCookies();
    const table = dialogs.cookies.getByRole("table", { name: "Cookies of 127.0.0.1" });
    if (!(await table.isVisible()))
      await dialogs.cookies.getByRole("button", { name: "127.0.0.1 (1 cookie)" }).click();
    await table.getByRole("button", { name: "Delete cookie sid" }).click();
    // The button is looked up inside the confirmation dialog, since the name "Delete" would also
    // match the "Delete cookie" buttons in the list.
    await page.getByRole("dialog", { name: "Delete Cookie" }).getByRole("button", { name: "Delete" }).click();
    await dialogs.toast("Cookie deleted successfully");
    // The pattern leaves the count open, so this waits for the whole group of the domain to vanish
    // with its last cookie.
    await dialogs.cookies.getByRole("button", { name: /^127\.0\.0\.1/ }).waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await dialogs.cookies.waitFor({ state: "detached" });
    const last = cookieHeaders.length;
    await send(page, "Echo");
    // Waiting on the length matters here: an entry that has not arrived and a request without
    // cookies both read as undefined, so the check below would pass too early without it.
    await waitFor("the third request", () => cookieHeaders.length > last);
    expect(cookieHeaders[last]).toBeUndefined();
    await app.stop();
  });

  it("sets an expiry in the page's own calendar, and the raw editor starts empty and says when a text names no cookie", async () => {
    const { userData } = await session({ Echo: `${baseUrl}/echo` });
    const app = await launchApp(userData);
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 720 });
    const dialogs = new PreferencesPage(page);
    await dialogs.openCookies();
    await dialogs.cookies.getByRole("button", { name: "Add Cookie", exact: true }).click();
    const form = dialogs.cookieForm;
    await form.waitFor();

    // The raw text of an empty form is empty, and a text that names no cookie is refused where it stands.
    await form.getByRole("switch", { name: "Edit Raw" }).locator("xpath=..").click();
    const raw = form.getByLabel("Set-Cookie String");
    expect(await raw.inputValue()).toBe("");
    await raw.fill("no cookie here");
    // Switching back to the fields is what makes the form read the text. Since it names no cookie,
    // the switch is refused and the raw editor keeps what was typed.
    await form.getByRole("switch", { name: "Edit Raw" }).locator("xpath=..").click();
    await dialogs.toast("Please enter a valid cookie string");
    expect(await raw.inputValue()).toBe("no cookie here");
    await raw.fill("");
    // With the text emptied the same switch is accepted, and the single fields used below come
    // back.
    await form.getByRole("switch", { name: "Edit Raw" }).locator("xpath=..").click();

    await form.getByLabel(/^Domain/).fill("shop.example");
    await form.getByLabel(/^Key/).fill("lang");
    await form.getByLabel(/^Value/).fill("en");
    await form.getByRole("button", { name: "Choose a date and time" }).click();
    const calendar = form.getByRole("group", { name: "Date and time" });
    // The 15th of the following month lies in the future whatever the day of the run, so the new
    // cookie is not expired when it is saved.
    await calendar.getByRole("button", { name: "Next month" }).click();
    // The pattern wants one word, then 15 as a number of its own, so a 15 within a year or a time
    // does not match.
    await calendar.getByRole("button", { name: /^\w+ 15 / }).click();
    await calendar.getByRole("combobox", { name: "Hour" }).selectOption("09");
    await calendar.getByRole("combobox", { name: "Minute" }).selectOption("30");
    const chosen = await form.getByLabel(/^Expiration/).inputValue();
    expect(chosen).toMatch(/^\d{4}-\d{2}-15 09:30$/);
    await shots(page, "cookie-expiry");
    expect(describeViolations(await dialogs.seriousAccessibilityViolations())).toEqual([]);
    // Escape closes the calendar alone; the form stays.
    await page.keyboard.press("Escape");
    await calendar.waitFor({ state: "detached" });
    // Pressing Save doubles as proof that Escape left the form and its values in place.
    await form.getByRole("button", { name: "Save" }).click();
    await dialogs.toast("Cookie added successfully");
    await form.waitFor({ state: "detached" });
    // The list writes the moment in the page's own locale.
    const expected = await page.evaluate(
      (local) => new Date(local).toLocaleString(),
      `${chosen.replace(" ", "T")}:00`,
    );
    // The expected text is computed in the page, so language and time zone agree with the list. A
    // chosen "2031-05-15 09:30" becomes "2031-05-15T09:30:00", which Date reads as local time
    // because it names no zone.
    await dialogs.cookies
      .getByRole("table", { name: "Cookies of shop.example" })
      .getByText(expected)
      .waitFor();
    await app.stop();
  });
});

describe("collection proxy and client certificates", () => {
  // Held outside the test so that afterEach can close them even when the test fails halfway.
  // Either may still be undefined if the failure came before it started.
  let proxy: TestProxy | undefined;
  let https: RunningServer | undefined;

  afterEach(async () => {
    await proxy?.close();
    await https?.close();
    proxy = undefined;
    https = undefined;
  });

  it("sends through the collection's proxy with its password kept out of qorva.json, and presents a client certificate", async () => {
    const pki = await makeTestPki();
    proxy = await startHttpProxy({ username: "proxy-user", password: "proxy-pass-93" });
    // With these two options the server ends the connection of a client that shows no certificate
    // signed by the test CA. That makes the certificate itself decide whether /who can be reached.
    https = await startHttpsServer({
      key: pki.server.key,
      cert: pki.server.cert,
      ca: pki.ca.cert,
      requestCert: true,
      rejectUnauthorized: true,
    });
    // Comes after the HTTPS server has started, because its address goes into the request file.
    const { userData, collection } = await session({ Echo: `${baseUrl}/echo`, Secure: `${https.url}/who` });
    // The files lie inside the collection's folder, which is why the settings are expected to
    // store them as relative paths such as certs/client.crt.
    const certs = path.join(collection, "certs");
    await mkdir(certs);
    await writeFile(path.join(certs, "client.crt"), pki.client.cert);
    await writeFile(path.join(certs, "client.key"), pki.client.key);

    const app = await launchApp(userData);
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 720 });
    const dialogs = new PreferencesPage(page);
    const settings = new SettingsPage(page);
    const responses = new ResponsesPane(page);

    // 4. The collection's own proxy, with credentials.
    await page.getByRole("treeitem", { name: "Prefs API", exact: true }).click();
    await settings.tab("Collection", "Proxy").click();
    // A locator is looked up anew at each use, so this one still works further down, after other
    // views have replaced the panel.
    const panel = page.getByTestId("proxy-settings");
    await panel.getByLabel("enabled", { exact: true }).check();
    await panel.getByLabel("Hostname").fill("127.0.0.1");
    await panel.getByLabel("Port").fill(String(proxy.port));
    await panel.getByLabel("Auth", { exact: true }).check();
    await panel.getByLabel("Username").fill("proxy-user");
    await panel.getByLabel("Password", { exact: true }).fill("proxy-pass-93");
    await panel.getByRole("button", { name: "Save" }).click();
    await dialogs.toast("Collection settings updated successfully.");
    const configFile = path.join(collection, "qorva.json");
    const stored = await waitFor("the proxy in qorva.json", async () => {
      const text = await readFile(configFile, "utf8");
      return text.includes('"proxy-user"') ? text : undefined;
    });
    // Compares only the named fields, so the stored proxy may hold more. The port was typed as
    // text but has to be saved as a number.
    expect(JSON.parse(stored).proxy).toMatchObject({
      enabled: true,
      hostname: "127.0.0.1",
      port: proxy.port,
    });
    // Searches the raw text rather than the parsed proxy, so the password must not turn up
    // anywhere in the file.
    expect(stored).not.toContain("proxy-pass-93");
    await expandCollection(page);
    await send(page, "Echo");
    await responses.waitForStatus("200");
    // A 200 could also come from a direct connection. The proxy's own record shows that the
    // request went through it.
    expect(proxy.forwarded).toContain(`${baseUrl}/echo`);

    // 5. Certificate verification off for the test CA's server; then a client certificate for it.
    await page.getByRole("treeitem", { name: "Prefs API", exact: true }).click();
    await settings.tab("Collection", "Proxy").click();
    await panel.getByLabel("disabled", { exact: true }).check();
    await panel.getByRole("button", { name: "Save" }).click();
    // The strict comparison with false keeps waiting while the proxy entry is absent, as well as
    // while it is still enabled.
    await waitFor(
      "the proxy turned off",
      async () => JSON.parse(await readFile(configFile, "utf8")).proxy?.enabled === false,
    );
    await dialogs.openPreferences();
    // This concerns only the app's check of the server's certificate, which the test CA issued.
    // The server goes on demanding one from the client.
    await dialogs.preferences.getByLabel("SSL/TLS Certificate Verification").uncheck();
    await dialogs.preferences.getByRole("note").waitFor();
    await dialogs.preferences.getByRole("button", { name: "Save" }).click();
    await dialogs.preferences.waitFor({ state: "detached" });

    await settings.tab("Collection", "Client Certificates").click();
    const certPanel = page.getByTestId("client-certificates-settings");
    await certPanel.getByText("No client certificates added").waitFor();
    await certPanel.getByLabel("Domain").fill("127.0.0.1");
    await certPanel.getByRole("button", { name: "Select Cert file" }).click();
    await dialogs.pickFile(certs, "client.crt");
    await certPanel.getByRole("button", { name: "Select Key file" }).click();
    await dialogs.pickFile(certs, "client.key");
    await certPanel.getByRole("button", { name: "Add", exact: true }).click();
    await certPanel.getByText("certs/client.crt").waitFor();
    // The whole list is compared, so a duplicate entry or an absolute path would fail here.
    expect(JSON.parse(await readFile(configFile, "utf8")).clientCertificates.certs).toEqual([
      {
        domain: "127.0.0.1",
        type: "cert",
        certFilePath: "certs/client.crt",
        keyFilePath: "certs/client.key",
        passphrase: "",
      },
    ]);
    expect(describeViolations(await dialogs.seriousAccessibilityViolations())).toEqual([]);
    await send(page, "Secure");
    await responses.waitForStatus("200");
    // The lookahead refuses "client: none" and accepts any other text after "client: ", so the
    // server must have seen a certificate.
    expect(await responses.bodyText()).toMatch(/^client: (?!none)/);

    await page.getByRole("treeitem", { name: "Prefs API", exact: true }).click();
    await settings.tab("Collection", "Client Certificates").click();
    await certPanel.getByRole("button", { name: "Remove certificate for 127.0.0.1" }).click();
    await certPanel.getByText("No client certificates added").waitFor();
    await send(page, "Secure");
    // The 200 of the previous answer may still be on screen after sending, so its disappearance is
    // awaited before looking for an error.
    await waitFor(
      "the refused request",
      async () =>
        !(await responses.pane.getByTestId("response-status-code").filter({ hasText: "200" }).isVisible()),
    );
    // The wording depends on the layer that reports the broken connection, so several words are
    // accepted, and the first match is enough.
    await responses.pane
      .getByText(/error|alert|certificate|socket/i)
      .first()
      .waitFor();
    await app.stop();
  });
});
