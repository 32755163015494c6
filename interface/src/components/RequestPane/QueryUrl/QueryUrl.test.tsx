/*
 * Drives the URL bar as a user would and checks two outcomes: the draft in the store and the calls
 * recorded by the test bridge. Saves and sends are told apart by the name of the recorded call.
 * Both are awaited before they are counted, because the call may come after the click has
 * returned.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import {
  editorNamed,
  renderPane,
  paneRequest,
  storedItem,
  stubTextRangeLayout,
  typeAtEnd,
} from "../../../testing/request-pane";
import { QueryUrl } from ".";

beforeAll(stubTextRangeLayout);

function renderBar(url = "https://shop.test/orders") {
  return renderPane(paneRequest({ url }), (props) => <QueryUrl {...props} />);
}

/**
 * Filters the recorded calls by name, so other traffic on the bridge does not disturb the counts.
 */
const asksNamed = (rendered: ReturnType<typeof renderBar>, name: string) =>
  rendered.bridge.asks.filter((ask) => ask.name === name);
const saves = (rendered: ReturnType<typeof renderBar>) => asksNamed(rendered, "item:save-request");
const sends = (rendered: ReturnType<typeof renderBar>) => asksNamed(rendered, "network:send-http-request");

describe("the URL bar", () => {
  it("saving trims the blanks the user left at the ends of the URL", async () => {
    const rendered = renderBar();
    typeAtEnd(editorNamed("URL"), "  ");
    // The two typed blanks are still in the draft at this point, which shows that the trimming
    // belongs to saving and not to typing.
    expect(storedItem(rendered).draft?.request?.url).toBe("https://shop.test/orders  ");
    await userEvent.click(screen.getByRole("button", { name: "Save Request" }));
    await waitFor(() => expect(saves(rendered)).toHaveLength(1));
    const [save] = saves(rendered);
    // The second argument of the save call carries the request that is written.
    expect((save.args[1] as { request: { url: string } }).request.url).toBe("https://shop.test/orders");
  });

  it("sending trims the URL first, in the store and in what is sent", async () => {
    const rendered = renderBar();
    typeAtEnd(editorNamed("URL"), " ");
    fireEvent.click(screen.getByTitle("Send Request"));
    await waitFor(() => expect(sends(rendered)).toHaveLength(1));
    // The draft itself is trimmed too, so the editor and the sent request do not differ by a
    // blank.
    expect(storedItem(rendered).draft?.request?.url).toBe("https://shop.test/orders");
    const [sent] = sends(rendered);
    expect((sent.args[0] as { draft: { request: { url: string } } }).draft.request.url).toBe(
      "https://shop.test/orders",
    );
  });

  it("the Save icon of an unchanged item does nothing; Ctrl+S in the URL saves it anyway", async () => {
    const rendered = renderBar();
    await userEvent.click(screen.getByRole("button", { name: "Save Request" }));
    // The icon's handler checks for changes before it calls save, so nothing is recorded for a
    // fresh item.
    expect(saves(rendered)).toHaveLength(0);
    // The shortcut goes from the editor straight to save and skips that check.
    fireEvent.keyDown(screen.getByRole("textbox", { name: "URL" }), { key: "s", ctrlKey: true });
    await waitFor(() => expect(saves(rendered)).toHaveLength(1));
  });

  // Both icons sit inside the area whose click sends, so this test fails if either one lets its
  // click bubble up.
  it("Generate Code and Save never send; a click beside Send does", async () => {
    const rendered = renderBar();
    await userEvent.click(screen.getByRole("button", { name: "Generate Code" }));
    await userEvent.click(screen.getByRole("button", { name: "Save Request" }));
    expect(sends(rendered)).toHaveLength(0);
    // The Send button has no click handler of its own; this click works by reaching the area
    // around it.
    await userEvent.click(screen.getByTitle("Send Request"));
    await waitFor(() => expect(sends(rendered)).toHaveLength(1));
  });

  it("Generate Code without any URL says a URL is required", async () => {
    renderBar("");
    await userEvent.click(screen.getByRole("button", { name: "Generate Code" }));
    expect(await screen.findByText("URL is required")).toBeTruthy();
  });
});

describe("the method selector", () => {
  it("a custom method follows the typing in upper case; Enter on an empty one gives GET", async () => {
    const rendered = renderBar();
    await userEvent.click(screen.getByRole("button", { name: "Method GET" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "+ Add Custom" }));
    const input = await screen.findByRole("textbox", { name: "Custom method" });
    await userEvent.type(input, "purge");
    // The draft is already PURGE before Enter is pressed, so the method is stored while the user
    // types.
    expect(storedItem(rendered).draft?.request?.method).toBe("PURGE");
    await userEvent.clear(input);
    // With the input cleared, Enter has no method to confirm and the request falls back to GET.
    fireEvent.keyDown(input, { key: "Enter" });
    expect(storedItem(rendered).draft?.request?.method).toBe("GET");
  });

  it("choosing a method from the menu sets it", async () => {
    const rendered = renderBar();
    await userEvent.click(screen.getByRole("button", { name: "Method GET" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "POST" }));
    expect(storedItem(rendered).draft?.request?.method).toBe("POST");
    // The trigger's accessible name contains the method, so it shows that the new value came back
    // from the store to the bar.
    expect(screen.getByRole("button", { name: "Method POST" })).toBeTruthy();
  });
});
