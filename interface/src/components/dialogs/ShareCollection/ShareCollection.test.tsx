/*
 * Drives the share dialog through its two cards and checks the notes it shows, the files it saves
 * and when it closes. The default collection mixes plain, WebSocket and gRPC requests and has an
 * environment with one secret; tests override the parts they are about. The dialog reads the
 * collection from a preloaded test store, and the saved files are read back through the shared
 * downloads helper.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Collection } from "../../../domain/collections";
import { renderWithProviders } from "../../../testing";
import { catchDownloads } from "../../../testing/downloads";
import { collectionRecord, folderItem, requestItem, stateWith } from "../../../testing/builders";
import { ShareCollection } from ".";

/**
 * Shared by all tests here. The loading cases expect a count of 0 although earlier tests have
 * saved files, so it has to start afresh for each test.
 */
const downloads = catchDownloads();

/**
 * Overrides are spread last and replace whole fields: passing items drops the entire default tree,
 * not just one entry.
 */
function shop(overrides: Partial<Collection> = {}): Collection {
  return collectionRecord({
    name: "Shop",
    mountStatus: "mounted",
    items: [
      requestItem("list"),
      folderItem("streams", [
        requestItem("ticker", { type: "ws-request" }),
        requestItem("hello", { type: "grpc-request" }),
      ]),
    ],
    environments: [
      {
        uid: "env-uid",
        name: "dev",
        variables: [{ uid: "v", name: "token", value: "s3cret", type: "text", enabled: true, secret: true }],
      },
    ],
    ...overrides,
  });
}

function renderShare(collection = shop()) {
  const onClose = vi.fn();
  const rendered = renderWithProviders(<ShareCollection collectionUid={collection.uid} onClose={onClose} />, {
    preloadedState: { collections: stateWith(collection) },
  });
  return { ...rendered, onClose };
}

describe("the Share Collection dialog", () => {
  // The ticker comes before hello, hence WebSocket before gRPC. Both sit in a folder, so this also
  // covers the walk into sub-folders.
  it("names the left-out kinds in the order the tree meets them", () => {
    renderShare();
    // No space after "Note:" because textContent joins the two elements directly; the gap on
    // screen is a CSS margin.
    expect(screen.getByRole("note").textContent).toBe(
      "Note:WebSocket, gRPC requests in this collection will not be exported",
    );
  });

  // The overridden items leave out the WebSocket and gRPC requests, so getByRole finds exactly one
  // note.
  it("names the tests, which Postman has no place for", () => {
    renderShare(
      shop({
        items: [
          requestItem("list", { request: { ...requestItem("list").request!, tests: "test('a', () => {})" } }),
        ],
      }),
    );
    expect(screen.getByRole("note").textContent).toBe("Note:Tests in this collection will not be exported");
  });

  // Of the two script lines only req.setTimeout lacks a counterpart, so the note counts 1; the
  // response script is translated instead.
  it("counts the script lines kept as comments and names the auth written as No Auth, then writes Postman's API", async () => {
    const list = requestItem("list");
    renderShare(
      shop({
        items: [
          requestItem("list", {
            request: {
              ...list.request!,
              auth: { mode: "wsse", wsse: { username: "u", password: "p" } },
              script: {
                req: "req.setTimeout(5);",
                res: "test('ok', () => expect(res.getStatus()).to.equal(200));",
              },
            },
          }),
        ],
      }),
    );
    expect(screen.getAllByRole("note").map((note) => note.textContent)).toEqual([
      "Note:1 script line in this collection has no direct counterpart in Postman's script API and will be exported as comments",
      'Note:WSSE auth in this collection will be exported as "No Auth" (with a note in the docs)',
    ]);
    await userEvent.click(screen.getByRole("button", { name: /Postman Collection/ }));
    const [file] = await downloads.files();
    const [entry] = (JSON.parse(file.text) as { item: { event: { script: { exec: string[] } }[] }[] }).item;
    // One event for each script. The first holds an explanation followed by the original line as a
    // comment; in the second, test, expect and res.getStatus() have become pm.test, pm.expect and
    // pm.response.code.
    expect(entry.event.map((event) => event.script.exec)).toEqual([
      [
        "// Qorva: req.setTimeout has no direct counterpart in Postman's script API; kept as a comment.",
        "// req.setTimeout(5);",
      ],
      ["pm.test('ok', () => pm.expect(pm.response.code).to.equal(200));"],
    ]);
  });

  it("has no note for a collection of HTTP requests", () => {
    renderShare(shop({ items: [requestItem("list")] }));
    expect(screen.queryByRole("note")).toBeNull();
  });

  it("saves the own format without uids and with secret values blank, then closes", async () => {
    const { onClose, store } = renderShare();
    await userEvent.click(screen.getByRole("button", { name: /Qorva Collection/ }));
    const [file] = await downloads.files();
    expect(file.fileName).toBe("Shop.json");
    // Searching the raw text for the quoted key covers every depth of the document at once.
    expect(file.text).not.toContain('"uid"');
    const document = JSON.parse(file.text) as { environments: { variables: { value: string }[] }[] };
    // The variable itself is still exported; only its value is emptied.
    expect(document.environments[0].variables[0].value).toBe("");
    expect(onClose).toHaveBeenCalled();
    // The export worked on a copy: the store keeps the secret.
    expect(store.getState().collections.collections[0].environments?.[0].variables[0].value).toBe("s3cret");
  });

  // Slash and colon each become a hyphen, so "api/v2: shop" gives "api-v2- shop". A name of dots
  // alone leaves nothing, and "collection" takes its place.
  it.each([
    ["a name with slashes", "api/v2: shop", "api-v2- shop.json"],
    ["a name with nothing left", "...", "collection.json"],
  ])("saves Postman under a sanitised name: %s", async (_case, name, fileName) => {
    renderShare(shop({ name }));
    await userEvent.click(screen.getByRole("button", { name: /Postman Collection/ }));
    const [file] = await downloads.files();
    expect(file.fileName).toBe(fileName);
    // Only the file name is sanitised; the name inside the document stays as the user wrote it.
    expect(JSON.parse(file.text)).toMatchObject({ info: { name } });
  });

  // The two states are set separately because either one alone must block the export.
  it.each([
    ["loading", { isLoading: true }],
    ["being opened", { mountStatus: "mounting" as const }],
  ])("while %s dims both cards, says so and ignores clicks", async (_case, state) => {
    const { onClose } = renderShare(shop(state));
    // Two matches, one for each card.
    expect(screen.getAllByText("Loading collection...")).toHaveLength(2);
    // A card marked aria-disabled still receives the click, so this tests the check inside the
    // handler.
    await userEvent.click(screen.getByRole("button", { name: /Qorva Collection/ }));
    expect(downloads.count()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("shows an error and stays open when the download fails", async () => {
    // Fails at the browser's own step, after the export has been built, so the error has to travel
    // back through the save to the dialog.
    URL.createObjectURL = vi.fn(() => {
      throw new Error("the page refused the download");
    });
    const { onClose } = renderShare();
    await userEvent.click(screen.getByRole("button", { name: /Postman Collection/ }));
    expect(
      await screen.findByText(
        /The collection "Shop" could not be exported, nothing was saved: the page refused/,
      ),
    ).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});
