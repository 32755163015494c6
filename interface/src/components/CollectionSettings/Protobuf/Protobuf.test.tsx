/*
 * Exercises the Protobuf settings page against a fake bridge whose answers stand for the file
 * dialogs and the config write. Each test renders one collection, clicks as a user would, and then
 * checks the configs sent for writing or the messages on screen. Answers can be replaced in the
 * middle of a test, which is how one test covers a success and then a failure.
 */
import type { CollectionConfig } from "@getqorva/bridge-types";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import { initialCollectionsState } from "../../../store/collections/state";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { collectionRecord, COLLECTION_PATH } from "../../../testing/builders";
import { Protobuf } from ".";

/**
 * Renders the page for a collection with the given protobuf section and collects every config sent
 * to the bridge. With no argument the protobuf key is left out altogether instead of being set to
 * undefined.
 */
function renderProtobuf(protobuf?: CollectionConfig["protobuf"]) {
  const collection = collectionRecord({
    qorvaConfig: { version: "1", name: "api", type: "collection", ...(protobuf ? { protobuf } : {}) },
  });
  const bridge = createFakeBridge();
  const written: CollectionConfig[] = [];
  bridge.answer("collection:update-config", (config) => {
    written.push(config as CollectionConfig);
  });
  renderWithProviders(<Protobuf collection={collection} />, {
    preloadedState: { collections: { ...initialCollectionsState, collections: [collection] } },
    bridge,
  });
  return { bridge, written, user: userEvent.setup() };
}

// Toasts live in a store outside the rendered tree, so one left over could satisfy or break a text
// query in the next test.
afterEach(() => toast.remove());

describe("Protobuf settings", () => {
  it("shows both empty lists and their counts for a config without a protobuf section", () => {
    renderProtobuf();
    expect(screen.getByRole("heading", { name: "Proto Files (0)" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Import Paths (0)" })).toBeTruthy();
    expect(screen.getByText("No proto files added")).toBeTruthy();
    expect(screen.getByText("No import paths added")).toBeTruthy();
  });

  it("marks missing entries and paths outside the collection, and offers Replace only for missing ones", () => {
    // The entries cover different mixes: the first file is present and inside the collection, the
    // second is missing and outside, and the import path is missing, inside and disabled.
    renderProtobuf({
      protoFiles: [
        { path: "protos/a.proto", type: "file", exists: true },
        { path: "../shared/b.proto", type: "file", exists: false },
      ],
      importPaths: [{ path: "inc", enabled: false, exists: false }],
    });
    expect(
      screen.getByText("Some proto files cannot be found. Use the replace option to update their locations."),
    ).toBeTruthy();
    expect(screen.getByText("Some import paths cannot be found at their specified locations.")).toBeTruthy();
    const files = within(screen.getByRole("table", { name: "Proto files" }));
    // Only the missing file has a Replace button, and its accessible name is the action title
    // followed by the stored path.
    expect(
      files
        .getAllByRole("button", { name: /^Replace file/ })
        .map((button) => button.getAttribute("aria-label")),
    ).toEqual(["Replace file ../shared/b.proto"]);
    expect(files.getAllByText("Outside collection")).toHaveLength(1);
    // The checkbox label names what a click would do, so a disabled path reads "Enable".
    expect(screen.getByRole("checkbox", { name: "Enable this import path" })).toBeTruthy();
  });

  it("adds a folder through the dialog, skips one listed already without a word, and shows a failed write", async () => {
    const { bridge, written, user } = renderProtobuf({
      importPaths: [{ path: "inc", enabled: true, exists: true }],
    });
    // This absolute folder corresponds to the listed "inc", so the add is refused as a duplicate:
    // nothing is written and no failure is shown.
    bridge.answer("filesystem:browse-directory", () => `${COLLECTION_PATH}/inc`);
    await user.click(screen.getByRole("button", { name: "+ Add Import Path" }));
    expect(written).toHaveLength(0);
    expect(screen.queryByRole("status", { name: /Failed/ })).toBeNull();

    bridge.answer("filesystem:browse-directory", () => `${COLLECTION_PATH}/more`);
    await user.click(screen.getByRole("button", { name: "+ Add Import Path" }));
    // The chosen absolute folder is written relative to the collection, and the exists flag is not
    // part of the written entries.
    expect(written.at(-1)?.protobuf?.importPaths).toEqual([
      { path: "inc", enabled: true },
      { path: "more", enabled: true },
    ]);

    // From here on each config write fails, so the removal below must end in an error message.
    bridge.answer("collection:update-config", () => {
      throw new Error("EACCES: permission denied");
    });
    await user.click(screen.getByRole("button", { name: "Remove import path inc" }));
    expect(await screen.findAllByText(/Failed to remove import path: .*EACCES/)).not.toHaveLength(0);
  });

  it("adds every file picked in the page's picker, in the order of the pick", async () => {
    const { bridge, written, user } = renderProtobuf();
    bridge.answer("filesystem:browse-files", () =>
      ["a.proto", "b.proto", "c.proto"].map((name) => `${COLLECTION_PATH}/protos/${name}`),
    );
    await user.click(screen.getByRole("button", { name: "+ Add Proto File" }));
    // The picker is asked for .proto files and told to allow several, which follows from the page
    // passing multiple: true.
    expect(bridge.asks.find((ask) => ask.name === "filesystem:browse-files")?.args).toEqual([
      [{ name: "Proto Files", extensions: ["proto"] }],
      ["multiSelections"],
    ]);
    // Files are added one after another, so the test waits until a write holds all three. That the
    // last write has three entries shows each add built on the ones before it.
    await vi.waitFor(() => expect(written.at(-1)?.protobuf?.protoFiles).toHaveLength(3));
    expect(written.at(-1)?.protobuf?.protoFiles?.map((entry) => entry.path)).toEqual([
      "protos/a.proto",
      "protos/b.proto",
      "protos/c.proto",
    ]);
  });

  it("tells a failed write of a picked file, and nothing for a closed picker", async () => {
    const { bridge, written, user } = renderProtobuf();
    // An empty list is what a picker closed without a choice answers here.
    bridge.answer("filesystem:browse-files", () => []);
    await user.click(screen.getByRole("button", { name: "+ Add Proto File" }));
    expect(written).toHaveLength(0);
    expect(screen.queryByText(/Failed/)).toBeNull();

    // Now a file is picked but the write throws, so the failure comes from adding the file and not
    // from browsing.
    bridge.answer("filesystem:browse-files", () => [`${COLLECTION_PATH}/a.proto`]);
    bridge.answer("collection:update-config", () => {
      throw new Error("EACCES: permission denied, open 'qorva.json'");
    });
    await user.click(screen.getByRole("button", { name: "+ Add Proto File" }));
    expect(await screen.findAllByText(/Failed to add proto file: .*EACCES/)).not.toHaveLength(0);
  });
});
