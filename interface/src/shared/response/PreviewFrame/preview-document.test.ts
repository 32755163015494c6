/*
 * Checks the two places where data from a response becomes an address or markup: the base element
 * written into a previewed page, and the data address built for an image, audio or video body. The
 * inputs are mostly hostile or odd, and the expected strings are written out in full, so a change
 * in escaping or in where the base lands shows up at once.
 */
import { describe, expect, it } from "vitest";
import { mediaDataAddress, validMediaType } from "../ResponseBodyPreview/media-type";
import { safeBaseUrl, withBaseElement } from "./preview-document";

describe("the web preview's page", () => {
  it("puts an attribute-escaped base after the first <head> only", () => {
    const html = "<html><head><title>t</title></head><body><head></body></html>";
    const shown = withBaseElement(html, 'https://api.test/a?q="x"&b=<y>');
    // Two steps make this address: the URL parser turns the quotes and angle brackets of the query
    // into %22, %3C and %3E, then the attribute escape turns the remaining & into &amp;. The
    // second "<head>" in the body stays bare.
    expect(shown).toBe(
      '<html><head><base href="https://api.test/a?q=%22x%22&amp;b=%3Cy%3E" target="_blank"><title>t</title></head><body><head></body></html>',
    );
  });

  // The first three parse as URLs and fail on their protocol, "not a url" makes the parser throw,
  // and the empty text returns before parsing. All of them end as null.
  it.each([
    ["javascript:alert(1)", null],
    ["data:text/html,<p>", null],
    ["file:///etc/passwd", null],
    ["not a url", null],
    ["", null],
    ["http://127.0.0.1:8080/x", "http://127.0.0.1:8080/x"],
  ])("takes %j as base: %j", (url, base) => {
    expect(safeBaseUrl(url)).toBe(base);
  });

  // Without a web address the base still carries its target, so links are held even when nothing
  // can be resolved. The doctype has to stay first, or the browser would lay the page out in
  // quirks mode.
  it.each([
    [
      "a request that did not go to a web address",
      "<head></head>",
      "javascript:alert(1)",
      '<head><base target="_blank"></head>',
    ],
    [
      "a page without a head",
      "<p>x</p>",
      "http://a.test/",
      '<base href="http://a.test/" target="_blank"><p>x</p>',
    ],
    [
      "a page with a doctype and no head",
      "<!DOCTYPE html><p>x</p>",
      null,
      '<!DOCTYPE html><base target="_blank"><p>x</p>',
    ],
    [
      "a page that refreshes itself",
      `<head><META HTTP-EQUIV='Refresh' content="0;url=away"><meta charset="utf-8"></head>`,
      null,
      '<head><base target="_blank"><meta charset="utf-8"></head>',
    ],
  ])("aims every link of %s away from the frame", (_case, html, url, shown) => {
    expect(withBaseElement(html, url)).toBe(shown);
  });
});

describe("media data addresses", () => {
  // The type is lower-cased and loses its parameters, and it must belong to the kind asked for:
  // audio/mpeg is null as an image but valid as audio.
  it.each([
    ["image/png", "image", "image/png"],
    ["IMAGE/PNG; charset=binary", "image", "image/png"],
    ["image/svg+xml", "image", "image/svg+xml"],
    ["text/html", "image", null],
    ['image/png"><script>', "image", null],
    ["image/png,<svg onload=alert(1)>", "image", null],
    ["audio/mpeg", "image", null],
    ["audio/mpeg", "audio", "audio/mpeg"],
    ["video/mp4", "video", "video/mp4"],
  ] as const)("%j as %s gives %j", (contentType, kind, type) => {
    expect(validMediaType(contentType, kind)).toBe(type);
  });

  it("refuses a body that is not base64", () => {
    expect(mediaDataAddress("image/png", "image", "iVBOR")).toBe("data:image/png;base64,iVBOR");
    // The comma and the "<" are outside the base64 alphabet, so no address is built.
    expect(mediaDataAddress("image/png", "image", "a,b<")).toBeNull();
  });
});
