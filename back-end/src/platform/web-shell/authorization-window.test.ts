/*
 * Drives real authorization windows with the browser found on this machine against a local page
 * server, and checks the headers, events, cookies and closing that result. Each test gets a fresh
 * data folder, window manager and server, shared through the variables that the setup fills. The
 * `open` helper collects what a window reports while the server records what arrives, so a test
 * can compare the two sides.
 */
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { waitFor } from "../../testing/files.js";
import type { AuthorizationWindowEvent, AuthorizationWindowOptions } from "../types.js";
import {
  authorizationProfilePath,
  createAuthorizationWindows,
  type AuthorizationWindows,
} from "./authorization-window.js";
import { findBrowser } from "./find-browser.js";

/**
 * One request as it arrived. Node lower-cases header names here, so a header set as "X-Tenant" is
 * read as "x-tenant".
 */
interface SeenRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
}

/** A page server: /start redirects to /page, which loads an image and a frame; /set and /show test cookies. */
async function startPageServer(): Promise<{ origin: string; seen: SeenRequest[]; close(): Promise<void> }> {
  const seen: SeenRequest[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    seen.push({ path: url.pathname, headers: request.headers });
    const html = (body: string): void => {
      response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      response.end(`<!doctype html><html lang="en"><title>t</title>${body}</html>`);
    };
    if (url.pathname === "/start") {
      response.writeHead(302, { location: "/page" });
      response.end();
    } else if (url.pathname === "/page") {
      // Both sub-resources fall through to the last branch. The image gets HTML too, which does no
      // harm because only its request headers are checked.
      html('<img src="/image" alt=""><iframe src="/frame" title="f"></iframe>');
    } else if (url.pathname === "/set") {
      // The cookie has no Expires or Max-Age, so it is a session cookie, which a browser may drop
      // when it exits; the cookie test expects it to outlive the window.
      response.writeHead(200, {
        "set-cookie": "sid=kept-for-the-session; Path=/",
        "content-type": "text/html",
      });
      response.end("<title>set</title>");
    } else {
      html("<p>plain</p>");
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when its connections have ended, so a connection still
        // held open would stall the teardown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let userDataPath: string;
let windows: AuthorizationWindows;
let pages: Awaited<ReturnType<typeof startPageServer>>;

beforeEach(async () => {
  userDataPath = await mkdtemp(path.join(os.tmpdir(), "qorva-authorization-window-"));
  windows = createAuthorizationWindows({
    userDataPath,
    headless: true,
    findExecutable: () => findBrowser(),
    remoteDebugging: false,
  });
  pages = await startPageServer();
});

afterEach(async () => {
  // Windows go first: their browsers use both the server and the profiles under the data folder.
  await windows.closeAll();
  await pages.close();
  await rm(userDataPath, { recursive: true, force: true });
});

/**
 * Not async, so the caller has the event list even while opening is pending or fails. The list
 * keeps filling until the window closes, and overriding `onEvent` leaves it empty.
 */
function open(session: string, overrides: Partial<AuthorizationWindowOptions> = {}) {
  const events: AuthorizationWindowEvent[] = [];
  const opened = windows.open({
    session,
    acceptCertificateErrors: false,
    mainFrameHeaders: {},
    onEvent: (event) => events.push(event),
    ...overrides,
  });
  return { opened, events };
}

describe("the OAuth2 authorization window", () => {
  it("sets the added headers on every main-frame request, redirect hops included, and on no sub-resource", async () => {
    // One header is new and the other replaces a value the browser sends itself, so adding and
    // replacing are both covered.
    const { opened, events } = open("headers", {
      mainFrameHeaders: { "X-Tenant": "blue", "user-agent": "qorva-authorization-test" },
    });
    const window = await opened;
    await window.load(`${pages.origin}/start`);
    // `load` resolves once the page has committed, which can be before its sub-resources are
    // requested; without this wait the lookups below could find nothing.
    await waitFor("the page's image and frame", () =>
      ["/image", "/frame"].every((p) => pages.seen.some((seen) => seen.path === p)),
    );

    const headersOf = (p: string) => pages.seen.find((seen) => seen.path === p)!.headers;
    for (const mainFrame of ["/start", "/page"]) {
      expect(headersOf(mainFrame)["x-tenant"], mainFrame).toBe("blue");
      expect(headersOf(mainFrame)["user-agent"], mainFrame).toBe("qorva-authorization-test");
    }
    for (const subResource of ["/image", "/frame"]) {
      expect(headersOf(subResource)["x-tenant"], subResource).toBeUndefined();
      // The browser sends its own user agent here, so the header is present but must differ.
      expect(headersOf(subResource)["user-agent"], subResource).not.toBe("qorva-authorization-test");
    }

    // The redirect is one request of the window, reported hop by hop.
    await waitFor("the page to complete", () => events.some((event) => event.type === "request-completed"));
    const started = events.filter((event) => event.type === "request-started");
    expect(started.map((event) => new URL(event.url).pathname)).toEqual(["/start", "/page"]);
    // Two starts with one distinct id show that the redirect hop kept its request's id.
    expect(new Set(started.map((event) => event.requestId)).size).toBe(1);
    const summary = events.flatMap((event) => {
      if (event.type === "response-received") return [`response ${event.status}`];
      if (event.type === "redirecting") return [`redirect ${new URL(event.url).pathname}`];
      if (event.type === "request-started") return [`start ${new URL(event.url).pathname}`];
      return [];
    });
    expect(summary).toEqual([
      "start /start",
      "response 302",
      "redirect /page",
      "start /page",
      "response 200",
    ]);
    const sent = events.find((event) => event.type === "request-headers-sent");
    // The type check narrows the union; if no such event was found the expression is false and the
    // assertion fails.
    expect(sent?.type === "request-headers-sent" && sent.headers["X-Tenant"]).toBe("blue");
  });

  it("keeps a session's cookies for its next window, shows them to no other session, and forgets them when cleared", async () => {
    const cookieAt = async (session: string): Promise<string | undefined> => {
      const window = await open(session).opened;
      // `seen` grows over the whole test. Without this mark, the lookup for session-b would return
      // session-a's earlier /show request, cookie included.
      const before = pages.seen.length;
      await window.load(`${pages.origin}/show`);
      const request = await waitFor("the page request", () =>
        pages.seen.slice(before).find((seen) => seen.path === "/show"),
      );
      await window.close();
      return request.headers.cookie;
    };

    const first = await open("session-a").opened;
    await first.load(`${pages.origin}/set`);
    await first.close();

    expect(await cookieAt("session-a")).toBe("sid=kept-for-the-session");
    expect(await cookieAt("session-b")).toBeUndefined();

    await windows.clearSession("session-a");
    expect(existsSync(authorizationProfilePath(userDataPath, "session-a"))).toBe(false);
    expect(await cookieAt("session-a")).toBeUndefined();
  });

  it("closes the open window before it opens the next one, which ends the first with its closed event", async () => {
    const first = open("first");
    await first.opened;
    // Nothing closes the first window explicitly, so its closed event can come only from this
    // second opening.
    await open("second").opened;
    expect(first.events.at(-1)).toEqual({ type: "closed" });
    expect(first.events.filter((event) => event.type === "closed")).toHaveLength(1);
  });

  // `%j` prints each id as JSON, so the empty one still shows in the test name.
  it.each(["../outside", "a/b", "", "x".repeat(129), "with space"])(
    "refuses the session id %j, which could name a folder outside its own",
    async (session) => {
      await expect(open(session).opened).rejects.toThrow(/is not valid: it may hold only letters, digits/);
      await expect(windows.clearSession(session)).rejects.toThrow(/is not valid/);
      // Even the parent folder is absent, so both calls refused the id before creating anything on
      // disk.
      expect(existsSync(path.join(userDataPath, "oauth2-sessions"))).toBe(false);
    },
  );
});
