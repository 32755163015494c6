// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { notificationFrameSource, sanitizeNotificationHtml } from "./index";

describe("sanitizeNotificationHtml removes everything hostile", () => {
  // A refused address costs only its attribute: the link keeps its text and the image its alt. The
  // http and data: rows depend on the hook that runs after the library's own attribute check,
  // since that check lets both through.
  it.each([
    ["a script element", "<p>hi</p><script>alert(1)</script>", "<p>hi</p>"],
    [
      "an event handler",
      '<img src="https://cdn.example.test/a.png" onerror="alert(1)">',
      '<img src="https://cdn.example.test/a.png">',
    ],
    ["a javascript link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ["an http link", '<a href="http://example.test">x</a>', "<a>x</a>"],
    ["a data image", '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=" alt="a">', '<img alt="a">'],
    ["an http image", '<img src="http://tracker.example.test/p.gif">', "<img>"],
    ["a relative link", '<a href="/settings">x</a>', "<a>x</a>"],
    ["inline style", '<p style="background:url(https://x.test/a)">x</p>', "<p>x</p>"],
    ["a frame and a form", '<iframe src="https://x.test"></iframe><form><input></form>', ""],
    ["a style element", "<style>body{display:none}</style><span>x</span>", "<span>x</span>"],
    ["an svg with script", "<svg><script>alert(1)</script></svg><p>ok</p>", "<p>ok</p>"],
    ["a meta refresh", '<meta http-equiv="refresh" content="0;url=https://x.test">ok', "ok"],
  ])("%s", (_case, html, expected) => {
    // The sanitiser is built on the first call and reused by later rows, so its hook has to work
    // the same on each call.
    expect(sanitizeNotificationHtml(html)).toBe(expected);
  });

  it("keeps the allowed layout, https links with their target, and alternative texts", () => {
    const html =
      '<div><h2>New</h2><ul><li><a href="https://example.test/news" target="_blank">Read</a></li></ul>' +
      '<img src="https://cdn.example.test/a.png" alt="chart"></div>';
    // rel is not in the allowed attributes; it appears because the hook sets it after the
    // attributes were filtered. Comparing exact text also fixes the attribute order.
    expect(sanitizeNotificationHtml(html)).toBe(
      '<div><h2>New</h2><ul><li><a href="https://example.test/news" target="_blank" rel="noopener noreferrer">Read</a></li></ul>' +
        '<img src="https://cdn.example.test/a.png" alt="chart"></div>',
    );
  });

  it("opens every link in a new window, so no outside page shows inside the app", () => {
    // The target is added although the input has none. A link whose href was removed gets neither
    // target nor rel, as the table above shows.
    expect(sanitizeNotificationHtml('<a href="https://example.test/a">A</a>')).toBe(
      '<a href="https://example.test/a" target="_blank" rel="noopener noreferrer">A</a>',
    );
  });

  it("gives the empty text for a value that is not HTML text", () => {
    expect(sanitizeNotificationHtml(undefined)).toBe("");
    expect(sanitizeNotificationHtml(7)).toBe("");
  });

  it("builds the frame's data address from the sanitised, percent-encoded HTML", () => {
    // Encoding comes last: the bare & is first serialised as an entity and then becomes %26amp%3B,
    // while ë becomes %C3%AB.
    expect(notificationFrameSource("<p>Zoë & co</p><script>x()</script>")).toBe(
      `data:text/html,${encodeURIComponent("<p>Zoë &amp; co</p>")}`,
    );
  });
});
