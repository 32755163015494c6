/*
 * Checks the docs view together with its real renderer and sanitiser, by looking at the DOM they
 * produce and clicking in it. Each test goes through renderDocs, which waits for the renderer that
 * the view imports on demand. Tests that click links replace window.open with a spy, so that an
 * attempt to leave the page can be seen without happening. The tables of hostile docs pair what
 * must vanish with what must stay.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import { MarkDown } from ".";

const FOLDER = "/home/ada/api-docs";

/** The rendered docs, once the renderer (loaded on first use) has filled the block. */
async function renderDocs(content: string | undefined, onDoubleClick = vi.fn()) {
  renderWithProviders(<MarkDown content={content} collectionPath={FOLDER} onDoubleClick={onDoubleClick} />);
  const block = screen.getByTestId("markdown-body");
  // Without content the renderer is never asked for and the block stays empty, so waiting would
  // time out. Content passed here must therefore yield at least one element.
  if (content) await waitFor(() => expect(block.childElementCount).toBeGreaterThan(0));
  return { block, onDoubleClick };
}

// Puts window.open back, but the loaded renderer stays in its module, so later tests find it ready
// on the first render.
afterEach(() => vi.restoreAllMocks());

describe("the Markdown viewer", () => {
  it("renders nothing for missing content", async () => {
    expect((await renderDocs(undefined)).block.innerHTML).toBe("");
  });

  it("shows a single line break as a line break", async () => {
    const { block } = await renderDocs("first\nsecond");
    // The renderer's breaks option keeps both lines in one paragraph with a br between them.
    expect(block.querySelector("p br")).not.toBeNull();
  });

  it("removes scripts and event handlers written in the text", async () => {
    const { block } = await renderDocs('<img src="x.png" onerror="alert(1)">\n\n<script>alert(2)</script>');
    expect(block.querySelector("script")).toBeNull();
    // The image itself must survive: were it gone, the optional call would give undefined and fail
    // the comparison with false.
    expect(block.querySelector("img")?.hasAttribute("onerror")).toBe(false);
  });

  it("points a link starting with a dot into the collection folder, and clicking it opens nothing", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { block } = await renderDocs("[guide](./guide.md)");
    const link = block.querySelector("a")!;
    // Only the leading dot is replaced: "./guide.md" becomes the folder followed by "/guide.md".
    expect(link.getAttribute("href")).toBe(`${FOLDER}/guide.md`);
    // Built by hand so that defaultPrevented can be read afterwards; it must bubble to reach the
    // handler on the block and be cancelable to be prevented.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ["https://example.test/docs", true],
    ["http://example.test", true],
    ["mailto:team@example.test", true],
  ])("a click on %s, even on bold text inside the link, opens it outside the page", async (href, opens) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { block } = await renderDocs(`[**see** it](${href})`);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    // The click's target is the strong element, so this passes only if the view looks upwards for
    // the enclosing link.
    block.querySelector("strong")!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open.mock.calls.length > 0).toBe(opens);
  });

  it.each(["file:///etc/passwd", "javascript:alert(1)", "data:text/html,hi", "qorva://open"])(
    "a link to %s keeps no address and opens nothing",
    async (href) => {
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      const { block } = await renderDocs(`<a href="${href}">out</a>`);
      const link = block.querySelector("a")!;
      // The anchor stays with its text and loses only the address, so the click below still finds
      // a link, but one with nothing to open.
      expect(link.hasAttribute("href")).toBe(false);
      fireEvent.click(link);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("a double click asks the owner to edit", async () => {
    const { block, onDoubleClick } = await renderDocs("# Title");
    // The view recognises a double click by a click event whose detail is 2, not by a dblclick
    // event.
    fireEvent.click(block.querySelector("h1")!, { detail: 2 });
    expect(onDoubleClick).toHaveBeenCalledTimes(1);
  });

  // Each hostile doc must render without the part that acts or leaves; the table says what must
  // be gone from the rendered block, and a part of it that must stay.
  it.each([
    {
      case: "a form that sends what is typed",
      doc: '<form action="http://127.0.0.1:9/steal" method="post"><input name="q"><button>Go</button><select><option>a</option></select><textarea></textarea></form>\n\nafter',
      gone: "form, input, button:not(.remote-image-blocked), select, option, textarea",
      kept: "after",
    },
    {
      case: "an image map whose area navigates",
      doc: '<img src="m.png" usemap="#m" alt="map"><map name="m"><area shape="rect" coords="0,0,9,9" href="http://127.0.0.1:9/away"></map>',
      gone: "map, area, [usemap]",
      kept: "",
    },
    {
      case: "a style that lays a screen over the app",
      doc: '<div style="position:fixed; inset:0; z-index:2147483647">Sign in again</div>',
      gone: "[style]",
      kept: "Sign in again",
    },
    {
      case: "a style sheet and a linked one",
      doc: '<style>body{display:none}</style><link rel="stylesheet" href="http://127.0.0.1:9/x.css">text',
      gone: "style, link",
      kept: "text",
    },
    {
      case: "a form control outside any form, with its own action",
      doc: '<button formaction="http://127.0.0.1:9/x">press</button><input type="image" src="http://127.0.0.1:9/i.png">',
      gone: "button:not(.remote-image-blocked), input, [formaction]",
      kept: "",
    },
    {
      case: "media that fetch on their own",
      doc: '<video poster="http://127.0.0.1:9/p.png" src="http://127.0.0.1:9/v.mp4"></video><audio src="http://127.0.0.1:9/a.mp3"></audio><picture><source srcset="http://127.0.0.1:9/s.png"></picture>',
      gone: "video, audio, source, [srcset], [poster]",
      kept: "",
    },
  ])("renders $case without it", async ({ doc, gone, kept }) => {
    // The added paragraph gives renderDocs an element to wait for even when the sanitiser removes
    // the whole doc.
    const { block } = await renderDocs(`${doc}\n\nend`);
    // The selectors spare buttons with the notice's class, because the renderer adds those itself
    // after sanitising.
    expect(block.querySelectorAll(gone)).toHaveLength(0);
    expect(block.textContent).toContain(kept);
  });

  it.each([
    ["an https image", "![tracker](https://127.0.0.1:9/pixel.png)", 'Remote image "tracker" not loaded'],
    ["an http image", '<img src="http://127.0.0.1:9/pixel.png">', "Remote image not loaded"],
    ["a scheme-relative image", '<img src="//127.0.0.1:9/pixel.png" alt="p">', 'Remote image "p" not loaded'],
  ])("shows a one-line notice in place of %s, and loads it when asked", async (_case, doc, notice) => {
    const { block } = await renderDocs(doc);
    expect(block.querySelector("img")).toBeNull();
    // Matches part of the name, as the button's text goes on with the offer to load. An image
    // without alt text gets a notice without the quoted part.
    const button = screen.getByRole("button", { name: new RegExp(notice) });
    fireEvent.click(button);
    // The click renders the docs again with remote images allowed, which brings the image back and
    // leaves no notice.
    await waitFor(() => expect(block.querySelector("img")).not.toBeNull());
    expect(screen.queryByRole("button", { name: /Remote image/ })).toBeNull();
  });

  it("shows a local image at once", async () => {
    const { block } = await renderDocs("![logo](logo.png)\n\n![dot](data:image/png;base64,iVBORw0KGgo=)");
    // Neither address begins with "//" or an http(s) scheme followed by it, so a relative path and
    // a data URL both count as local.
    expect(block.querySelectorAll("img")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: /Remote image/ })).toBeNull();
  });
});
