/*
 * Drives the bookmark and save buttons through a fake bridge and reads what they asked of the back
 * end. The bookmark tests go through the dialog and look for "item:save-request", whose second
 * argument is the record to be written. The file tests look for "network:save-response-to-file"
 * and watch the toasts. Asks are sent asynchronously after a click, so each test waits for an ask
 * or a toast before it checks the details.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CollectionItem } from "../../../domain/collections";
import { createFakeBridge } from "../../../testing";
import { ResponseSave } from "../ResponseSave";
import { answer, itemWith, renderScene } from "../../../testing/response-pane";
import { ResponseBookmark } from "./index";

// The toast object is shared by the whole file, so a spy left in place would carry its calls into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe("saving an answer as an example", () => {
  it("proposes a name, refuses a blank one, and writes the trimmed one to the request file", async () => {
    const success = vi.spyOn(toast, "success");
    const bridge = createFakeBridge();
    renderScene(
      {
        item: itemWith({
          response: answer(
            '{"ok":true}',
            { "Content-Type": "application/json", "x-id": "7" },
            { status: 201 },
          ) as never,
        }),
        bridge,
      },
      (item, collection) => <ResponseBookmark item={item} collection={collection} />,
    );
    await userEvent.click(screen.getByTestId("response-bookmark-btn"));
    const name = screen.getByTestId("create-example-name-input") as HTMLInputElement;
    expect(screen.getByRole("dialog", { name: "Save Response as Example" })).toBeTruthy();
    expect(name.value).toBe("example");
    await userEvent.clear(name);
    // Three spaces are not empty, so this shows that the name is trimmed before it is checked.
    await userEvent.type(name, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Create Example" }));
    expect(screen.getByRole("alert").textContent).toBe("Example name is required");
    expect(name.getAttribute("aria-invalid")).toBe("true");
    // The earlier spaces are still in the field, so the value is now five spaces, "created" and
    // two more. Typing alone must clear the alert, before another submit.
    await userEvent.type(name, "  created  ");
    expect(screen.queryByRole("alert")).toBeNull();
    await userEvent.type(screen.getByTestId("create-example-description-input"), " why ");
    await userEvent.click(screen.getByRole("button", { name: "Create Example" }));

    // The toast marks the end of the save; the ask and the closed dialog can be checked once it
    // has appeared.
    await waitFor(() => expect(success).toHaveBeenCalledWith('Example "created" created successfully'));
    const saved = bridge.asks.find((ask) => ask.name === "item:save-request")?.args[1] as {
      examples: {
        name: string;
        description: string;
        response: { status: unknown; body: unknown; headers: { name: string }[] };
      }[];
    };
    const created = saved.examples[0];
    expect(created).toMatchObject({ name: "created", description: "why" });
    // A status is a number, as the file holds it.
    expect(created.response.status).toBe(201);
    // The type comes from the Content-Type header, while the content stays the text of the body
    // and is not parsed.
    expect(created.response.body).toEqual({ type: "json", content: '{"ok":true}' });
    // Header names keep both their case and their order.
    expect(created.response.headers.map((header) => header.name)).toEqual(["Content-Type", "x-id"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("writes the saved request plus the new example and keeps the request's unsaved edits in its draft", async () => {
    const bridge = createFakeBridge();
    const saved = itemWith({ response: answer("{}", { "Content-Type": "application/json" }) as never });
    // The copy changes only the URL and leaves the saved item as it was, so the two URLs tell
    // which version ended up where.
    const edited = { ...saved, request: { ...saved.request, url: "https://api.test/edited" } };
    const { current } = renderScene(
      { item: { ...saved, draft: edited as CollectionItem }, bridge },
      (item, collection) => <ResponseBookmark item={item} collection={collection} />,
    );
    await userEvent.click(screen.getByTestId("response-bookmark-btn"));
    await userEvent.click(screen.getByRole("button", { name: "Create Example" }));

    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(true));
    const written = bridge.asks.find((ask) => ask.name === "item:save-request")?.args[1] as {
      request: { url: string };
      examples: { name: string; request: { url: string } }[];
    };
    // The request part must still have the saved URL: adding an example must not write the user's
    // unsaved edits to the file.
    expect(written.request.url).toBe(saved.request?.url);
    // The example records the request as it was sent from the editor, unsaved edits included.
    expect(written.examples).toEqual([
      expect.objectContaining({
        name: "example",
        request: expect.objectContaining({ url: "https://api.test/edited" }),
      }),
    ]);
    // The save must not drop the draft, or the edited URL would be lost from the editor.
    expect(current().item.draft?.request?.url).toBe("https://api.test/edited");
  });
});

describe("saving an answer to a file", () => {
  it("is disabled without the body's bytes", () => {
    renderScene(
      { item: itemWith({ response: { ...answer("x"), dataBuffer: undefined } as never }) },
      (item) => <ResponseSave item={item} />,
    );
    expect((screen.getByTitle("Save response to file") as HTMLButtonElement).disabled).toBe(true);
  });

  it("hands the back end the answer, the sent URL and the request file, and says nothing on success", async () => {
    const success = vi.spyOn(toast, "success");
    const failure = vi.spyOn(toast, "error");
    const bridge = createFakeBridge();
    const response = answer("body", { "content-disposition": 'attachment; filename="a.txt"' });
    renderScene({ item: itemWith({ response: response as never }), bridge }, (item) => (
      <ResponseSave item={item} />
    ));
    await userEvent.click(screen.getByTitle("Save response to file"));
    await waitFor(() =>
      expect(bridge.asks.some((ask) => ask.name === "network:save-response-to-file")).toBe(true),
    );
    const ask = bridge.asks.find((entry) => entry.name === "network:save-response-to-file");
    // The order of arguments matters here: the answer, then the sent URL, then the path of the
    // request file. The first holds just the headers and the buffer; an extra field such as the
    // parsed data would fail the comparison.
    expect(ask?.args).toEqual([
      { headers: response.headers, dataBuffer: response.dataBuffer },
      "https://api.test/users",
      expect.stringMatching(/users\.qor$/),
    ]);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });

  it("tells a failed write in the back end's words", async () => {
    const failure = vi.spyOn(toast, "error");
    const bridge = createFakeBridge();
    // The throw stands for a failed write, and its message has to reach the error toast word for
    // word.
    bridge.answer("network:save-response-to-file", () => {
      throw new Error("ENOSPC: no space left on device, write '/tmp/a.txt'");
    });
    renderScene({ item: itemWith({ response: answer("x") as never }), bridge }, (item) => (
      <ResponseSave item={item} />
    ));
    await userEvent.click(screen.getByTitle("Save response to file"));
    await waitFor(() =>
      expect(failure).toHaveBeenCalledWith("ENOSPC: no space left on device, write '/tmp/a.txt'"),
    );
  });
});
