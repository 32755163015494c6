/*
 * Checks how stored presets appear in the form and what Save writes back. Each render gets its own
 * fake bridge, whose handler either records the config or throws, so a test can compare the
 * written presets or watch the failure message. Toasts are the sign that a save has finished, so
 * tests wait for them before looking at the result.
 */
import type { CollectionConfig } from "@getqorva/bridge-types";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import { initialCollectionsState } from "../../../store/collections/state";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { collectionRecord } from "../../../testing/builders";
import { Presets } from ".";

/**
 * With no presets given, the key is left out of the config altogether, which exercises the form's
 * defaults. `fails` makes the write throw before anything is recorded, so `written` stays empty.
 */
function renderPresets(presets?: Record<string, unknown>, fails = false) {
  const collection = collectionRecord({
    qorvaConfig: { version: "1", name: "api", type: "collection", ...(presets ? { presets } : {}) },
  });
  const bridge = createFakeBridge();
  const written: CollectionConfig[] = [];
  bridge.answer("collection:update-config", (config) => {
    if (fails) throw new Error("EACCES: permission denied");
    written.push(config as CollectionConfig);
  });
  renderWithProviders(<Presets collection={collection} />, {
    preloadedState: { collections: { ...initialCollectionsState, collections: [collection] } },
    bridge,
  });
  return { written, user: userEvent.setup() };
}

/**
 * Returns the values of the checked radios as an array, so "none chosen" shows as `[]` and not as
 * an error.
 */
const checked = () =>
  screen
    .getAllByRole("radio")
    .filter((radio) => (radio as HTMLInputElement).checked)
    .map((radio) => radio.getAttribute("value"));

// react-hot-toast keeps its toasts in a module-level store, outside the rendered tree, so without
// this a message could carry over into the next test.
afterEach(() => toast.remove());

describe("Presets", () => {
  // Each row gives the name, stored presets, checked radios, shown URL and saved presets. In the
  // second, `ws` matches no radio, so `checked()` is `[]`, yet saving must keep `ws` and not
  // replace it with `http`.
  it.each([
    ["no presets: HTTP and an empty URL", undefined, ["http"], "", { requestType: "http", requestUrl: "" }],
    [
      "a stored ws: no radio chosen, written back unchanged",
      { requestType: "ws", requestUrl: "ws://x" },
      [],
      "ws://x",
      { requestType: "ws", requestUrl: "ws://x" },
    ],
  ])("shows %s", async (_name, presets, radios, url, saved) => {
    const { written, user } = renderPresets(presets);
    expect(checked()).toEqual(radios);
    expect((screen.getByLabelText("Base URL") as HTMLInputElement).value).toBe(url);
    await user.click(screen.getByRole("button", { name: "Save" }));
    // `findAllByText` accepts several matches, where `findByText` would throw if the message
    // appeared in more than one element.
    expect(await screen.findAllByText("Collection presets updated")).not.toHaveLength(0);
    expect(written.at(-1)?.presets).toEqual(saved);
  });

  it("writes the chosen type and URL, and tells a failed write instead of success", async () => {
    const { written, user } = renderPresets();
    await user.click(screen.getByRole("radio", { name: "gRPC" }));
    await user.type(screen.getByLabelText("Base URL"), "grpc://localhost:50051");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await screen.findAllByText("Collection presets updated");
    expect(written.at(-1)?.presets).toEqual({ requestType: "grpc", requestUrl: "grpc://localhost:50051" });

    // Clears the first save's success toast; otherwise the last assertion could find it and fail.
    toast.remove();
    const failing = renderPresets(undefined, true);
    // The first form is still mounted, so the page has two Save buttons and index 1 is the failing
    // form's.
    await failing.user.click(screen.getAllByRole("button", { name: "Save" })[1]);
    expect(await screen.findAllByText(/Failed to update collection presets: .*EACCES/)).not.toHaveLength(0);
    expect(screen.queryByText("Collection presets updated")).toBeNull();
  });
});
