/*
 * Runs the export dialog once per choice against the same collection of one request and one
 * environment. Each case clicks the button its row names, compares the caught downloads with the
 * expected file names in order, looks for one member in the first file's JSON and expects onClose
 * to have been called.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../../testing";
import { collectionRecord, requestItem, stateWith } from "../../../testing/builders";
import { catchDownloads } from "../../../testing/downloads";
import { ExportCollectionModal } from ".";

const downloads = catchDownloads();

const shop = collectionRecord({
  name: "Shop",
  items: [requestItem("list")],
  environments: [{ uid: "env-uid", name: "dev", variables: [] }],
});

describe("the Export Collection dialog", () => {
  it.each([
    ["Qorva Collection", ["Shop.json"], "version"],
    ["Postman Collection", ["Shop.json"], "info"],
    ["Postman Collection + Environment(s)", ["Shop.json", "dev.postman_environment.json"], "info"],
    ["Postman Environment(s) Only", ["dev.postman_environment.json"], "_postman_variable_scope"],
  ])("%s saves %j and closes", async (choice, names, member) => {
    // A new mock for each case, so that a call made in one cannot satisfy another.
    const onClose = vi.fn();
    renderWithProviders(<ExportCollectionModal collection={shop} onClose={onClose} />, {
      preloadedState: { collections: stateWith(shop) },
    });
    await userEvent.click(screen.getByRole("button", { name: choice }));
    const files = await downloads.files();
    expect(files.map((file) => file.fileName)).toEqual(names);
    // Only the first file is parsed; where a row lists two, the second is checked by its name
    // alone.
    expect(JSON.parse(files[0].text)).toHaveProperty(member);
    expect(onClose).toHaveBeenCalled();
  });
});
