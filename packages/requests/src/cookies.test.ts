import { describe, expect, test } from "vitest";
import {
  addCookieForDomain,
  addCookieToJar,
  cookieUrl,
  createCookieJar,
  createCookieString,
  deleteCookie,
  deleteCookiesForDomain,
  getCookieStringForUrl,
  getDomainsWithCookies,
  modifyCookieForDomain,
  parseCookieString,
} from "./cookies.js";

const FUTURE = new Date(Date.UTC(2099, 0, 2, 3, 4, 5));

describe("Set-Cookie text", () => {
  test("parse and format round trip the record's fields", () => {
    const record = parseCookieString(
      `sid=abc=def; Domain=example.com; Path=/v1; Expires=${FUTURE.toUTCString()}; Secure; HttpOnly; SameSite=Lax`,
    );
    expect(record).toMatchObject({
      key: "sid",
      value: "abc=def",
      domain: "example.com",
      path: "/v1",
      expires: FUTURE,
      secure: true,
      httpOnly: true,
    });
    expect(parseCookieString(createCookieString(record!))).toMatchObject({
      key: "sid",
      value: "abc=def",
      path: "/v1",
    });
  });

  test("a cookie without expiry reads as endless, and Infinity from the interface is accepted", () => {
    expect(parseCookieString("a=1")?.expires).toBe("Infinity");
    expect(createCookieString({ key: "a", value: "1", expires: Infinity })).toBe("a=1");
    expect(createCookieString({ key: "a", value: "1", expires: FUTURE.toISOString(), path: "/" })).toBe(
      `a=1; Expires=${FUTURE.toUTCString()}; Path=/`,
    );
  });

  test.each(["", "garbage", ";;;", "; Path=/", "=value"])(
    "text that names no cookie (%j) parses to nothing",
    (text) => {
      expect(parseCookieString(text)).toBeUndefined();
    },
  );

  test.each([
    [{ domain: ".example.com", path: "/v1", secure: true }, "https://example.com/v1"],
    [{ domain: "example.com", secure: false }, "http://example.com/"],
  ])("cookieUrl(%j) is %s", (cookie, url) => {
    expect(cookieUrl(cookie)).toBe(url);
  });
});

describe("the jar's operations", () => {
  test("responses store cookies, and requests get the matching ones", () => {
    const jar = createCookieJar();
    addCookieToJar("a=1; Path=/", "http://example.com/x", jar);
    addCookieToJar("b=2; Domain=other.org", "http://example.com/", jar);
    expect(getCookieStringForUrl("http://example.com/y", jar)).toBe("a=1");
    expect(getCookieStringForUrl("not a url", jar)).toBe("");
  });

  test("add, modify, delete and clear by domain, as the cookie manager asks", async () => {
    const jar = createCookieJar();
    await addCookieForDomain("example.com", { key: "a", value: "1", path: "/", domain: "example.com" }, jar);
    await addCookieForDomain("example.com", { key: "b", value: "2", path: "/api" }, jar);
    await addCookieForDomain("other.org", { key: "c", value: "3", path: "/" }, jar);
    let domains = await getDomainsWithCookies(jar);
    expect(domains.map((entry) => [entry.domain, entry.cookies.map((c) => `${c.key}=${c.value}`)])).toEqual([
      ["example.com", ["a=1", "b=2"]],
      ["other.org", ["c=3"]],
    ]);

    const old = domains[0].cookies[0];
    await modifyCookieForDomain("example.com", old, { ...old, value: "changed" }, jar);
    await modifyCookieForDomain(
      "example.com",
      { ...old, value: "changed" },
      { ...old, key: "renamed", value: "r" },
      jar,
    );
    domains = await getDomainsWithCookies(jar);
    expect(domains[0].cookies.map((c) => `${c.key}=${c.value}`).sort()).toEqual(["b=2", "renamed=r"]);

    await deleteCookie("example.com", "/api", "b", jar);
    await deleteCookiesForDomain("other.org", jar);
    domains = await getDomainsWithCookies(jar);
    expect(domains.map((entry) => [entry.domain, entry.cookies.map((c) => c.key)])).toEqual([
      ["example.com", ["renamed"]],
    ]);
  });

  test("a cookie the jar refuses fails, and a refused modification leaves the old cookie", async () => {
    const jar = createCookieJar();
    await expect(addCookieForDomain("com", { key: "x", value: "1", domain: "com" }, jar)).rejects.toThrow();
    await addCookieForDomain("example.com", { key: "a", value: "1", path: "/" }, jar);
    const [old] = (await getDomainsWithCookies(jar))[0].cookies;
    await expect(
      modifyCookieForDomain("example.com", old, { ...old, key: "b", domain: "com" }, jar),
    ).rejects.toThrow();
    const cookies = (await getDomainsWithCookies(jar)).flatMap((entry) => entry.cookies);
    expect(cookies.map((c) => `${c.key}=${c.value}`)).toEqual(["a=1"]);
  });
});
