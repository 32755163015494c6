import { describe, expect, it, vi } from "vitest";
import { contentSecurityPolicy } from "./content-security-policy.js";
import { handleCancelledRedirect, handleDeniedWindow } from "./navigation-rules.js";
import { createBlockListFilter } from "./network-block.js";

describe("block list", () => {
  it.each([
    ["https://getqorva.com/", "cancel"],
    ["http://docs.getqorva.com/guide?x=1", "cancel"],
    ["wss://a.b.getqorva.com/socket", "cancel"],
    ["https://plausible.io/api/event", "cancel"],
    ["https://eu.plausible.io/js", "cancel"],
    ["https://notgetqorva.com/", "allow"],
    ["https://getqorva.com.example.org/", "allow"],
    ["http://127.0.0.1:3000/", "allow"],
    ["data:text/plain,hi", "allow"],
  ])("%s → %s", (url, expected) => {
    const log = vi.fn();
    expect(createBlockListFilter(log)(url)).toBe(expected);
    if (expected === "cancel")
      expect(log).toHaveBeenCalledWith(`[network-block] blocking request to: ${url}`);
    else expect(log).not.toHaveBeenCalled();
  });
});

describe("redirects and new windows", () => {
  it.each([
    ["https://example.com/a", true],
    ["http://example.com", true],
    ["mailto:someone@example.com", false],
    ["file:///etc/passwd", false],
  ])("opens %s in the system browser: %s", (url, opens) => {
    const openExternal = vi.fn(() => Promise.resolve());
    handleCancelledRedirect(url, openExternal);
    handleDeniedWindow(url, openExternal);
    expect(openExternal).toHaveBeenCalledTimes(opens ? 2 : 0);
  });

  it("logs a window address that does not parse", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const openExternal = vi.fn(() => Promise.resolve());
    handleDeniedWindow("::not a url", openExternal);
    expect(openExternal).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

it("joins the eight policy directives with a final semicolon, refusing every form submission", () => {
  expect(contentSecurityPolicy.split(";")).toHaveLength(9);
  expect(contentSecurityPolicy.split(";")).toContain("form-action 'none'");
  expect(contentSecurityPolicy).toMatch(
    /^default-src 'self';connect-src .*style-src 'self' 'unsafe-inline' https:;$/,
  );
});
