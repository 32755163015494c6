import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import { MarkDown } from ".";

const FOLDER = "/home/ada/api-docs";

/** The rendered docs, once the renderer (loaded on first use) has filled the block. */
async function renderDocs(content: string | undefined, onDoubleClick = vi.fn()) {
  renderWithProviders(<MarkDown content={content} collectionPath={FOLDER} onDoubleClick={onDoubleClick} />);
  const block = screen.getByTestId("markdown-body");
  if (content) await waitFor(() => expect(block.childElementCount).toBeGreaterThan(0));
  return { block, onDoubleClick };
}

afterEach(() => vi.restoreAllMocks());

describe("the Markdown viewer", () => {
  it("renders nothing for missing content", async () => {
    expect((await renderDocs(undefined)).block.innerHTML).toBe("");
  });

  it("shows a single line break as a line break", async () => {
    const { block } = await renderDocs("first\nsecond");
    expect(block.querySelector("p br")).not.toBeNull();
  });

  it("removes scripts and event handlers written in the text", async () => {
    const { block } = await renderDocs('<img src="x.png" onerror="alert(1)">\n\n<script>alert(2)</script>');
    expect(block.querySelector("script")).toBeNull();
    expect(block.querySelector("img")?.hasAttribute("onerror")).toBe(false);
  });

  it("points a link starting with a dot into the collection folder, and clicking it opens nothing", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { block } = await renderDocs("[guide](./guide.md)");
    const link = block.querySelector("a")!;
    expect(link.getAttribute("href")).toBe(`${FOLDER}/guide.md`);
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
      expect(link.hasAttribute("href")).toBe(false);
      fireEvent.click(link);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("a double click asks the owner to edit", async () => {
    const { block, onDoubleClick } = await renderDocs("# Title");
    fireEvent.click(block.querySelector("h1")!, { detail: 2 });
    expect(onDoubleClick).toHaveBeenCalledTimes(1);
  });
});
