/*
 * Exports a folder as though it were a collection and checks file names, contents and what happens
 * on failure. The fixture gives the folder its own docs, auth, header, script and variable, and
 * gives the parent collection two environments with secret values. The tests then follow those
 * settings into the Postman and the own format, with a bridge that catches the files instead of
 * writing them.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { renderWithProviders } from "../../../testing";
import { collectionRecord, folderItem, requestItem, stateWith } from "../../../testing/builders";
import { catchSavedExports, type SavedExports } from "../../../testing/saved-exports";
import { ExportFolderModal } from ".";

/**
 * Builds new objects on each call, so no test sees another's changes. The request inherits its
 * auth, which leaves the folder as the place where the bearer token is set.
 */
function shop(folderName = "Users") {
  const folder = folderItem(
    folderName,
    [
      requestItem("list", {
        request: {
          method: "GET",
          url: "{{baseUrl}}/users",
          headers: [],
          auth: { mode: "inherit" },
          body: { mode: "none" },
        },
      }),
    ],
    {
      root: {
        docs: "Everything about users",
        request: {
          auth: { mode: "bearer", bearer: { token: "{{token}}" } },
          headers: [{ uid: "h1", name: "X-Team", value: "users", enabled: true }],
          script: { req: "console.log('users')" },
          vars: { req: [{ uid: "v0", name: "baseUrl", value: "https://api.test", enabled: true }] },
        },
      },
    },
  );
  // Two environments that differ only in name and secret value: "dev" holds "dev-secret" and
  // "prod" holds "prod-secret".
  const collection: Collection = collectionRecord({
    name: "Shop",
    items: [folder],
    environments: ["dev", "prod"].map((name) => ({
      uid: `${name}-uid`,
      name,
      variables: [
        {
          uid: `${name}-v`,
          name: "token",
          value: `${name}-secret`,
          type: "text" as const,
          enabled: true,
          secret: true,
        },
      ],
    })),
  });
  return { folder, collection };
}

/**
 * A test that needs special answers passes its own catcher, prepared before the dialog renders;
 * the others get a new one.
 */
function renderModal(
  folder: CollectionItem,
  collection: Collection,
  saved: SavedExports = catchSavedExports(),
) {
  const onClose = vi.fn();
  const rendered = renderWithProviders(
    <ExportFolderModal folder={folder} parentCollection={collection} onClose={onClose} />,
    { preloadedState: { collections: stateWith(collection) }, bridge: saved.bridge },
  );
  return { ...rendered, onClose, saved };
}

describe("the Export Folder dialog", () => {
  // The environments belong to the parent collection, so their file names start with "Shop" while
  // the folder's own file is named after the folder.
  it.each([
    ["Qorva Collection", ["Users.json"]],
    ["Postman Collection", ["Users.json"]],
    [
      "Postman Collection + Environment(s)",
      ["Users.json", "Shop - dev.postman_environment.json", "Shop - prod.postman_environment.json"],
    ],
    [
      "Postman Environment(s) Only",
      ["Shop - dev.postman_environment.json", "Shop - prod.postman_environment.json"],
    ],
  ])("%s saves %j and closes", async (choice, names) => {
    const { folder, collection } = shop();
    const { onClose, saved } = renderModal(folder, collection);
    await userEvent.click(screen.getByRole("button", { name: choice }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    // Compares the order too: the folder's file first, then the environments in the collection's
    // order.
    expect(saved.files().map((file) => file.fileName)).toEqual(names);
  });

  it("carries the folder's own settings as the Postman collection's, secrets blank, the store untouched", async () => {
    const { folder, collection } = shop();
    const { saved, onClose } = renderModal(folder, collection);
    await userEvent.click(screen.getByRole("button", { name: "Postman Collection + Environment(s)" }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    // The third file, for "prod", is left out here; "dev" is enough to check how secrets are
    // handled.
    const [postman, dev] = saved.files();
    const document = JSON.parse(postman.text);
    // The folder's name and docs take the place of a collection's name and description.
    expect(document.info).toMatchObject({ name: "Users", description: "Everything about users" });
    expect(document.auth).toMatchObject({ type: "bearer" });
    // The folder's request script comes out as the first event of the document.
    expect(document.event[0].script.exec).toEqual(["console.log('users')"]);
    // The folder's request variable becomes a collection variable.
    expect(document.variable).toContainEqual({ key: "baseUrl", value: "https://api.test", type: "string" });
    // The format has no folder headers: the folder's header travels with each request.
    expect(document.item[0].request.header).toContainEqual({
      key: "X-Team",
      value: "users",
      disabled: false,
      type: "default",
    });
    // The variable is still listed and marked as secret, but its value is left blank.
    expect(JSON.parse(dev.text).values).toEqual([{ key: "token", value: "", enabled: true, type: "secret" }]);
    // The blanking must happen on a copy: the collection passed in still has its value.
    expect(collection.environments?.[0].variables[0].value).toBe("dev-secret");
  });

  it("carries the folder's settings into the own format, and names a nameless folder 'folder'", async () => {
    // An empty name would leave nothing to name the file after, so a fallback is needed.
    const { folder, collection } = shop("");
    const { saved, onClose } = renderModal(folder, collection);
    await userEvent.click(screen.getByRole("button", { name: "Qorva Collection" }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    const [file] = saved.files();
    expect(file.fileName).toBe("folder.json");
    const document = JSON.parse(file.text);
    // The fallback is used inside the document as well as for the file name.
    expect(document.name).toBe("folder");
    // In this format the folder's settings sit in the document's root, headers included, so they
    // need not be copied to each request.
    expect(document.root).toMatchObject({
      docs: "Everything about users",
      request: { auth: { mode: "bearer" }, headers: [{ name: "X-Team", value: "users" }] },
    });
    // A folder export carries no collection configuration.
    expect(document).not.toHaveProperty("qorvaConfig");
  });

  it("says why a failing export stopped and stays open", async () => {
    const saved = catchSavedExports();
    // Throwing from the answer plays a write that fails, here with a path and an error code in its
    // message.
    saved.answerWith(() => {
      throw new Error("The export could not be written to /ro/Users.json: EACCES");
    });
    const { folder, collection } = shop();
    const { onClose } = renderModal(folder, collection, saved);
    await userEvent.click(screen.getByRole("button", { name: "Postman Collection" }));
    // The toast must name the folder, say that nothing was saved and pass on the back end's reason
    // unchanged.
    expect(
      await screen.findByText(
        /The folder "Users" could not be exported, nothing was saved: The export could not be written to \/ro\/Users.json: EACCES/,
      ),
    ).toBeTruthy();
    // Checked after the toast has appeared, when the failure has already been handled; the dialog
    // stays so that another choice can be tried.
    expect(onClose).not.toHaveBeenCalled();
  });
});
