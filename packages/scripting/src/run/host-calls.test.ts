/*
 * Runs script text in each runtime kind and checks the calls that leave the sandbox for the host:
 * HTTP requests, the cookie jar, nested requests and onFail handlers. A local HTTP server, started
 * before the tests, answers with JSON and records what reached it in an array the tests share.
 * Each test reads its outcome from the record `run` returns, where a script's failure is a field
 * and not a rejection.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KINDS, cookieServices, run, sendRequestService } from "../scripts.fixture.js";
import type { VariableMap } from "../types.js";
import { disposeScriptSandboxes } from "./execute.js";

// A real server on 127.0.0.1 answers what scripts send through the host's request service.
let server: http.Server;
/**
 * Known only once the server listens, so it may be read inside a test body but not while the tests
 * are being collected, as in an `it.each` table.
 */
let baseUrl = "";
const received: Array<{ method?: string; url?: string; body: string; header?: string | string[] }> = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString()));
    request.on("end", () => {
      received.push({
        method: request.method,
        url: request.url,
        body,
        header: request.headers["x-from-script"],
      });
      // An empty body is echoed as null because `JSON.parse("")` would throw.
      response.writeHead(request.url === "/missing" ? 404 : 200, { "content-type": "application/json" });
      response.end(
        JSON.stringify({ echoed: body === "" ? null : (JSON.parse(body) as unknown), path: request.url }),
      );
    });
  });
  // Port 0 lets the system pick a free port, and `address()` can tell which one only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await disposeScriptSandboxes();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const sendRequest = sendRequestService();

describe.each(KINDS)("host calls from the %s runtime", (kind) => {
  it("qor.sendRequest reaches the host's service and answers for every status", async () => {
    // The array outlives a test and a kind: without this, the "/later" request of an earlier kind
    // would break the exact comparison below.
    received.length = 0;
    const ran = await run(
      kind,
      "post-response",
      `
      const created = await qor.sendRequest({ url: "${baseUrl}/items", method: "post", headers: { "X-From-Script": "yes" }, data: { n: 1 } });
      const missing = await qor.sendRequest("${baseUrl}/missing");
      qor.setVar("answers", [created.status, created.data.echoed, missing.status, missing.data.path]);
      `,
      { config: { hostServices: { sendRequest } } },
    );
    expect(ran.error).toBeUndefined();
    // The 404 is an answer like any other: were it a rejection, the script would stop before
    // setting the variable.
    expect(ran.runtimeVariables.answers).toEqual([200, { n: 1 }, 404, "/missing"]);
    // The script's "post" arrives as "POST", and its `X-From-Script` is found under the lower-case
    // name that Node gives incoming headers.
    expect(received).toEqual([
      { method: "POST", url: "/items", body: '{"n":1}', header: "yes" },
      { method: "GET", url: "/missing", body: "", header: undefined },
    ]);
  });

  it("a request callback nobody awaits still runs before the script ends, with (error, response)", async () => {
    const ran = await run(
      kind,
      "pre-request",
      `
      qor.sendRequest("${baseUrl}/later", (error, response) => { qor.setVar("later", [error, response.data.path]); });
      qor.sendRequest("http://127.0.0.1:1/refused", (error) => { qor.setVar("refused", error instanceof Error); });
      `,
      { config: { hostServices: { sendRequest } } },
    );
    expect(ran.error).toBeUndefined();
    // Comparing the whole map proves that both callbacks finished within the run. Success passes
    // null as the error, and a refused connection passes an object that is an `Error` inside the
    // sandbox too.
    expect(ran.runtimeVariables).toEqual({ later: [null, "/later"], refused: true });
  });

  it("the cookie jar is read and changed through the host's jar", async () => {
    const ran = await run(
      kind,
      "pre-request",
      `
      const jar = qor.cookies.jar();
      const url = "https://shop.example.test/cart";
      await jar.setCookie(url, "session", "s-1");
      await jar.setCookie(url, { name: "theme", value: "dark", path: "/" });
      await jar.setCookies(url, [{ key: "a", value: "1" }, { name: "b", value: "2" }]);
      const session = await jar.getCookie(url, "session");
      await jar.deleteCookie(url, "a");
      const names = (await jar.getCookies(url)).map((cookie) => cookie.name).sort();
      await new Promise((resolve) => jar.getCookie(url, "theme", (error, value) => { qor.setVar("byCallback", [error, value]); resolve(); }));
      await jar.deleteCookies(url);
      qor.setVar("cookies", [session, names, (await jar.getCookies(url)).length, await jar.getCookie(url, "none")]);
      `,
      { config: { hostServices: { cookies: cookieServices() } } },
    );
    expect(ran.error).toBeUndefined();
    // Four cookies are set (session, theme, a, b) and "a" is deleted, which leaves three sorted
    // names; after `deleteCookies` the count is 0, and an unknown name gives null.
    expect(ran.runtimeVariables.cookies).toEqual(["s-1", ["b", "session", "theme"], 0, null]);
    expect(ran.runtimeVariables.byCallback).toEqual([null, "dark"]);
  });

  it("qor.runRequest shares the variables both ways with the request it runs", async () => {
    let seenByNested: VariableMap = {};
    const runtimeVariables: VariableMap = {};
    const ran = await run(
      kind,
      "pre-request",
      `
      qor.setVar("before", 1);
      const answer = await qor.runRequest("users/get");
      qor.setVar("after", [qor.getVar("fromNested"), answer.status, answer.data.path]);
      `,
      {
        runtimeVariables,
        runRequestByItemPathname: async (path) => {
          // A copy, because the run changes this map in place: a kept reference would also show
          // the later `fromNested` and `after`.
          seenByNested = { ...runtimeVariables };
          runtimeVariables.fromNested = "n";
          return { status: 200, data: { path }, timeline: [{ at: new Date(0) }] };
        },
      },
    );
    expect(ran.error).toBeUndefined();
    // `before` was written back to the caller's map before the nested request started, not just at
    // the end of the script.
    expect(seenByNested).toEqual({ before: 1 });
    expect(runtimeVariables).toEqual({ before: 1, fromNested: "n", after: ["n", 200, "users/get"] });
  });

  it.each([
    [
      "qor.sendRequest",
      `await qor.sendRequest("${"http://127.0.0.1:1"}/")`,
      "qor.sendRequest() is not available here",
    ],
    [
      "the cookie jar",
      `await qor.cookies.jar().getCookies("https://a.test/")`,
      "qor.cookies.jar().getCookies() is not available here",
    ],
    ["qor.runRequest", `await qor.runRequest("a")`, "qor.runRequest() is not available here"],
  ])("a call to %s the host did not give fails with its name", async (_name, script, message) => {
    // No host services are passed here, so the call itself has to fail and name the function.
    const ran = await run(kind, "pre-request", script);
    expect(ran.error?.message).toContain(message);
  });

  it("an onFail handler runs later, when the request fails, and changes the variables in place", async () => {
    const ran = await run(
      kind,
      "pre-request",
      `
      const tries = 3;
      req.onFail(async (error) => {
        await qor.sleep(1);
        qor.setVar("failure", [error.message, error.code, tries]);
        console.warn("request failed");
      });
      `,
    );
    expect(ran.error).toBeUndefined();
    // The handler is put on the request record only after a run without failure.
    const handler = ran.request.onFailHandler;
    expect(typeof handler).toBe("function");
    // Added between the run and the handler. The handler must start from the maps as they are now:
    // with a copy from the run's end, writing back would delete this key as one the script had
    // removed.
    ran.runtimeVariables.between = true;
    await handler?.(
      Object.assign(new Error("getaddrinfo ENOTFOUND api.example.test"), { code: "ENOTFOUND" }),
    );
    // `tries` is still 3, so the script's closure outlived its run.
    expect(ran.runtimeVariables).toEqual({
      between: true,
      failure: ["getaddrinfo ENOTFOUND api.example.test", "ENOTFOUND", 3],
    });
    expect(ran.logs).toEqual([{ type: "warn", args: ["request failed"] }]);
  });

  it("an onFail handler that fails rejects with its message", async () => {
    const ran = await run(
      kind,
      "pre-request",
      `req.onFail(() => {\n  throw new Error("could not recover");\n});`,
    );
    // The throw stands on the second line of the script text, and the label names the handler
    // instead of the pre-request script.
    await expect(ran.request.onFailHandler?.(new Error("refused"))).rejects.toThrow(
      "could not recover (onFail handler, line 2)",
    );
  });

  it("onFail after the request was sent fails with why", async () => {
    const ran = await run(kind, "post-response", `req.onFail(() => {});`);
    expect(ran.error?.message).toContain("req.onFail() works only in a pre-request script");
    expect(ran.request.onFailHandler).toBeUndefined();
  });
});
