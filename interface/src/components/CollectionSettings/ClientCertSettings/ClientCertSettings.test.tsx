/*
 * Tests the client certificate screen through its rendered controls, with mocks for its two
 * callbacks and a scripted answer for the file picker. The cases cover the stored list, the
 * refusals of the add form, the entry it hands over, the type switch and the passphrase warning.
 * Picks are answered in order, so a test must click the pickers in the order of its paths.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { collectionRecord, COLLECTION_PATH } from "../../../testing/builders";
import { renderWithProviders } from "../../../testing";
import type { ClientCertificateEntry } from "../config-operations";
import { ClientCertSettings } from "./index";

beforeAll(() => {
  const empty = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  // `??=` leaves an implementation alone where the environment has one.
  Range.prototype.getClientRects ??= empty;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});

/** The screen with the platform picker answering the given absolute paths, one per pick. */
function renderCerts(picks: string[] = [], certs: ClientCertificateEntry[] = []) {
  const onUpdate = vi.fn();
  const onRemove = vi.fn();
  const rendered = renderWithProviders(
    <ClientCertSettings
      collection={collectionRecord()}
      clientCertConfig={certs}
      onUpdate={onUpdate}
      onRemove={onRemove}
    />,
  );
  // Copied because answering shifts entries off the queue, which would otherwise empty the
  // caller's array.
  const queue = [...picks];
  rendered.bridge.answer("filesystem:browse-files", () => {
    // An exhausted queue answers with an empty list, the same shape as a pick without a file.
    const next = queue.shift();
    return next ? [next] : [];
  });
  return { onUpdate, onRemove, user: userEvent.setup() };
}

/**
 * Waiting for the remove button proves that the path reached the form, so the next step does not
 * run against the old values.
 */
const pick = async (user: ReturnType<typeof userEvent.setup>, label: string) => {
  await user.click(screen.getByRole("button", { name: `Select ${label}` }));
  await screen.findByRole("button", { name: `Remove ${label}` });
};

describe("client certificate settings", () => {
  it("reads No client certificates added, and lists entries with their path and a remove button", async () => {
    // The third entry climbs one "../" for each folder of the collection path, which leads to the
    // root: two levels for a path such as "/a/b".
    const entries: ClientCertificateEntry[] = [
      {
        domain: "a.test",
        type: "cert",
        certFilePath: "certs/a.pem",
        keyFilePath: "certs/a.key",
        passphrase: "",
      },
      { domain: "b.test", type: "pfx", pfxFilePath: "b.pfx", passphrase: "" },
      {
        domain: "c.test",
        type: "cert",
        certFilePath: `${"../".repeat(COLLECTION_PATH.split("/").filter(Boolean).length)}certs/client.crt`,
        keyFilePath: "c.key",
        passphrase: "",
      },
    ];
    renderCerts();
    screen.getByText("No client certificates added");
    const { user, onRemove } = renderCerts([], entries);
    screen.getByText("certs/a.pem");
    screen.getByText("b.pfx");
    // A file outside the collection reads as the path the user chose, not a run of "../".
    screen.getByText("/certs/client.crt");
    await user.click(screen.getByRole("button", { name: "Remove certificate for b.test" }));
    // The second entry sits at index 1, and the callback gets both the entry and that position.
    expect(onRemove).toHaveBeenCalledWith(entries[1], 1);
  });

  it.each([
    { domain: "   ", pickCert: true, pickKey: true, message: "Domain is required" },
    { domain: "api.test", pickCert: true, pickKey: false, message: "keyFilePath is a required field" },
    { domain: "api.test", pickCert: false, pickKey: true, message: "certFilePath is a required field" },
  ])(
    "refuses '$domain' (cert $pickCert, key $pickKey) with $message",
    async ({ domain, pickCert, pickKey, message }) => {
      // Holds paths just for the pickers that will be clicked, so with no cert pick the key path
      // is first in the queue.
      const picks = [
        ...(pickCert ? [`${COLLECTION_PATH}/c.pem`] : []),
        ...(pickKey ? [`${COLLECTION_PATH}/c.key`] : []),
      ];
      const { user, onUpdate } = renderCerts(picks);
      await user.type(screen.getByLabelText("Domain"), domain);
      if (pickCert) await pick(user, "Cert file");
      if (pickKey) await pick(user, "Key file");
      // Errors stay hidden until the first submit, even though the form already has invalid
      // fields.
      expect(screen.queryByText(message)).toBeNull();
      await user.click(screen.getByRole("button", { name: "Add" }));
      await screen.findByText(message);
      expect(onUpdate).not.toHaveBeenCalled();
    },
  );

  it("stores paths relative to the collection with '/' and the domain trimmed, then starts over", async () => {
    const { user, onUpdate } = renderCerts([
      `${COLLECTION_PATH}/certs/client.pem`,
      "/elsewhere/keys/client.key",
    ]);
    await user.type(screen.getByLabelText("Domain"), "  *.api.test  ");
    await pick(user, "Cert file");
    await pick(user, "Key file");
    screen.getByTitle("client.pem");
    await user.click(screen.getByRole("button", { name: "Add" }));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // The key lies outside the collection, so its path first climbs out of every collection folder
    // and then descends into "elsewhere/keys".
    const levelsUp = COLLECTION_PATH.split("/").filter(Boolean).length;
    expect(onUpdate.mock.calls[0][0]).toEqual({
      domain: "*.api.test",
      type: "cert",
      certFilePath: "certs/client.pem",
      keyFilePath: `${"../".repeat(levelsUp)}elsewhere/keys/client.key`,
      passphrase: "",
    });
    expect((screen.getByLabelText("Domain") as HTMLInputElement).value).toBe("");
    screen.getByRole("button", { name: "Select Cert file" });
    // The domain is empty again, yet no error shows, because the reset also sets the submit count
    // back to zero.
    expect(screen.queryByText("Domain is required")).toBeNull();
  });

  it("empties the other type's pickers when the type switches", async () => {
    // The two answers serve the PFX pick and then the cert pick; the later switches find both
    // pickers empty without another pick.
    const { user, onUpdate } = renderCerts([`${COLLECTION_PATH}/id.pfx`, `${COLLECTION_PATH}/c.pem`]);
    await user.click(screen.getByLabelText("PFX"));
    await pick(user, "PFX file");
    await user.click(screen.getByLabelText("Cert"));
    await pick(user, "Cert file");
    await user.click(screen.getByLabelText("PFX"));
    screen.getByRole("button", { name: "Select PFX file" });
    await user.click(screen.getByLabelText("Cert"));
    screen.getByRole("button", { name: "Select Cert file" });
    await user.type(screen.getByLabelText("Domain"), "x.test");
    // The domain is valid here, so the refusal comes from the emptied certificate path.
    await user.click(screen.getByRole("button", { name: "Add" }));
    await screen.findByText("certFilePath is a required field");
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it("warns about a passphrase typed in clear", async () => {
    renderCerts();
    const editor = screen.getByRole("textbox", { name: "Passphrase" });
    const { EditorView } = await import("@codemirror/view");
    const view = EditorView.findFromDOM(editor);
    if (!view) throw new Error("no editor");
    // The change goes straight to the editor's view, marked as typed input, and `act` lets React
    // finish the resulting updates before the query.
    act(() => view.dispatch({ changes: { from: 0, insert: "hunter2" }, userEvent: "input.type" }));
    await screen.findByRole("img", { name: "Store sensitive info as a secret variable or in a .env file" });
  });
});
