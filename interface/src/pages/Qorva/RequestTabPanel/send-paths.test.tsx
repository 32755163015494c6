import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { CollectionItem } from "../../../domain/collections";
import { renderWithProviders, type RenderedWithProviders } from "../../../testing";
import {
  editorNamed,
  paneRequest,
  paneState,
  stubTextRangeLayout,
  typeAtEnd,
} from "../../../testing/request-pane";
import { Sidebar } from "../../../components/Sidebar";
import { RequestTabPanel } from "./index";

beforeAll(stubTextRangeLayout);
afterEach(() => {
  act(() => toast.remove());
});

const header = { uid: "headerAccept000000001", name: "Accept", value: "application/json", enabled: true };

function renderRequest(): RenderedWithProviders {
  const item = paneRequest({ url: "https://shop.test/orders", headers: [header] as never });
  const state = paneState(item, "headers");
  const collections = state.collections!.collections.map((collection) => ({
    ...collection,
    collapsed: false,
  }));
  return renderWithProviders(
    <>
      <Sidebar />
      <RequestTabPanel />
    </>,
    { preloadedState: { ...state, collections: { ...state.collections!, collections } } },
  );
}

/** The sidebar row menu's Run, which sends the one request. */
async function runFromSidebar(): Promise<void> {
  const user = userEvent.setup();
  const row = screen.getByRole("treeitem", { name: /List orders$/ });
  await user.pointer({ keys: "[MouseRight]", target: row });
  const menu = screen.getByRole("menu", { name: "Actions of List orders" });
  await user.click(within(menu).getByRole("menuitem", { name: "Run" }));
}

/** The URL each send ask carried: the draft's where the request has one, as the back end reads it. */
const sentUrls = (rendered: RenderedWithProviders) =>
  rendered.bridge.asks
    .filter((ask) => ask.name === "network:send-http-request")
    .map((ask) => {
      const sent = ask.args[0] as CollectionItem;
      return (sent.draft ?? sent).request?.url;
    });

// The editors read the key's name. The window's key binder reads the legacy key code, which
// browsers fill in; in a real page it leaves presses in an editor alone, but jsdom cannot tell it
// that the editor is editable, so the presses in the editors leave the code out.
const ctrlEnter = { key: "Enter", code: "Enter", ctrlKey: true };
const windowCtrlEnter = { ...ctrlEnter, keyCode: 13, which: 13 };

describe("every way to send a request sends it as the store holds it at that moment", () => {
  it.each([
    ["the Send button", () => fireEvent.click(screen.getByTitle("Send Request"))],
    [
      "Ctrl+Enter in the URL",
      () => fireEvent.keyDown(screen.getByRole("textbox", { name: "URL" }), ctrlEnter),
    ],
    [
      "Ctrl+Enter in a table row",
      () => fireEvent.keyDown(screen.getAllByRole("textbox", { name: /value/i })[0], ctrlEnter),
    ],
    ["the send key of the window", () => fireEvent.keyDown(document.body, windowCtrlEnter)],
    ["the sidebar's Run of one request", runFromSidebar],
  ])("%s: the ask carries the trimmed URL typed just before", async (_entry, send) => {
    const rendered = renderRequest();
    typeAtEnd(editorNamed("URL"), "  ");
    await send();
    await waitFor(() => expect(sentUrls(rendered)).toEqual(["https://shop.test/orders"]));
  });
});
