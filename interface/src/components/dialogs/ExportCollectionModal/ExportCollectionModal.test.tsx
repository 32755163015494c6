import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../../testing";
import { collectionRecord, requestItem, stateWith } from "../../../testing/builders";
import { catchSavedExports } from "../../../testing/saved-exports";
import { ExportCollectionModal } from ".";

/**
 * One request and one environment, so a choice that exports both yields exactly two files.
 */
const shop = collectionRecord({
  name: "Shop",
  items: [requestItem("list")],
  environments: [{ uid: "env-uid", name: "dev", variables: [] }],
});

afterEach(() => {
  act(() => toast.remove());
});

describe("the Export Collection dialog", () => {
  // Each row gives the button, the expected file names in order, and a top-level member that tells
  // the first file's format.
  it.each([
    ["Qorva Collection", ["Shop.json"], "version"],
    ["Postman Collection", ["Shop.json"], "info"],
    ["Postman Collection + Environment(s)", ["Shop.json", "dev.postman_environment.json"], "info"],
    ["Postman Environment(s) Only", ["dev.postman_environment.json"], "_postman_variable_scope"],
  ])("%s saves %j where the user chose, tells each path, and closes", async (choice, names, member) => {
    const saved = catchSavedExports();
    const onClose = vi.fn();
    renderWithProviders(<ExportCollectionModal collection={shop} onClose={onClose} />, {
      preloadedState: { collections: stateWith(shop) },
      bridge: saved.bridge,
    });
    await userEvent.click(screen.getByRole("button", { name: choice }));
    // Closing comes last, after the asynchronous saves, so the files are read only from here on.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    const files = saved.files();
    expect(files.map((file) => file.fileName)).toEqual(names);
    expect(JSON.parse(files[0].text)).toHaveProperty(member);
    // Every saved file has a toast of its own with its full path.
    for (const name of names)
      expect(await screen.findByText(`Exported to /home/user/Downloads/${name}`)).toBeTruthy();
  });

  it("stays open and saves nothing more when the user cancels the first save dialog", async () => {
    const saved = catchSavedExports();
    // A null answer stands for a cancelled save dialog.
    saved.answerWith(() => null);
    const onClose = vi.fn();
    renderWithProviders(<ExportCollectionModal collection={shop} onClose={onClose} />, {
      preloadedState: { collections: stateWith(shop) },
      bridge: saved.bridge,
    });
    await userEvent.click(screen.getByRole("button", { name: "Postman Collection + Environment(s)" }));
    // This choice has two files to save. Just one is recorded, the cancelled one, so the
    // environment file was never offered.
    await vi.waitFor(() => expect(saved.files()).toHaveLength(1));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText(/Exported to/)).toBeNull();
  });
});
