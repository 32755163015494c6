/*
 * Drives the import dialogs through a rendered DOM: dropping or choosing a file, the OpenAPI
 * settings, the loader, the name and location form, and the flow that joins them. Conversion runs
 * on small documents built here, while calls to the back end go to the bridge returned by
 * renderWithProviders, whose answers a test sets with bridge.answer and whose calls it reads from
 * bridge.asks. File reading and conversion are asynchronous, so a test waits for visible text or a
 * mock call before it looks at the outcome. Toasts, timers and spies outlive a single render, so
 * they are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../../testing";
import {
  ImportCollectionFlow,
  ImportCollectionLocationModal,
  ImportCollectionModal,
  ImportProgressLoader,
  IMPORT_PROGRESS_MESSAGES,
} from "./index";

afterEach(() => {
  // Toasts live in a store outside the React tree, so one left over could satisfy the next test's
  // text query. The act wrapper lets a mounted toaster take in the removal.
  act(() => toast.remove());
  // Done here rather than in the loader test, so that real timers come back even when that test
  // fails halfway.
  vi.useRealTimers();
  // Puts back console.error, which the tests with expected failures silence.
  vi.restoreAllMocks();
});

/**
 * The tag and the first path segment are both "pets", so the nested "{id}" folder is what tells an
 * arrangement by paths from one by tags.
 */
const OPENAPI =
  "openapi: 3.0.0\ninfo: {title: Shop}\npaths:\n  /pets/{id}:\n    get: {tags: [pets], summary: One}\n";
/**
 * The request hangs under the workspace through parentId "w", and the workspace's name is the one
 * the tests expect on the collection.
 */
const INSOMNIA = JSON.stringify({
  _type: "export",
  __export_format: 4,
  resources: [
    { _id: "w", _type: "workspace", name: "Insomnia shop" },
    { _id: "r", _type: "request", parentId: "w", name: "Ping", url: "/ping", method: "GET" },
  ],
});

/**
 * The modal's drag handler writes dropEffect on dataTransfer, so both events must carry such an
 * object. A plain array does for files because the modal reads just its first entry.
 */
const dropFile = (zone: HTMLElement, file: File) => {
  fireEvent.dragEnter(zone, { dataTransfer: { files: [], dropEffect: "none" } });
  fireEvent.drop(zone, { dataTransfer: { files: [file], dropEffect: "none" } });
};

/**
 * Since handleSubmit is a mock, nothing follows the modal's hand-over, and its argument can be
 * examined directly. The render result is spread in as well, which is where tests get the bridge.
 */
function renderModal() {
  const handleSubmit = vi.fn();
  const onClose = vi.fn();
  const rendered = renderWithProviders(
    <ImportCollectionModal onClose={onClose} handleSubmit={handleSubmit} />,
  );
  return { ...rendered, handleSubmit, onClose };
}

describe("ImportCollectionModal", () => {
  it("highlights the drop zone while a file is dragged over it", () => {
    renderModal();
    const zone = screen.getByTestId("import-drop-zone");
    // Compared with its own earlier value rather than a fixed colour, so the test holds when the
    // theme changes.
    const before = getComputedStyle(zone).borderColor;
    fireEvent.dragEnter(zone, { dataTransfer: { files: [], dropEffect: "none" } });
    expect(getComputedStyle(zone).borderColor).not.toBe(before);
    fireEvent.dragLeave(zone, { dataTransfer: { files: [], dropEffect: "none" } });
    expect(getComputedStyle(zone).borderColor).toBe(before);
  });

  it("converts the first dropped file and hands the collection on", async () => {
    const { handleSubmit } = renderModal();
    const zone = screen.getByTestId("import-drop-zone");
    // Two files are dropped at once; the second is no valid collection, so the expected name can
    // come from the first alone.
    fireEvent.drop(zone, {
      dataTransfer: {
        files: [
          new File([INSOMNIA], "shop.json", { type: "application/json" }),
          new File(["x"], "other.json"),
        ],
        dropEffect: "none",
      },
    });
    // The drop handler starts the conversion without awaiting it, so the call arrives some time
    // after fireEvent.drop returns.
    await waitFor(() => expect(handleSubmit).toHaveBeenCalledTimes(1));
    expect(handleSubmit.mock.calls[0]![0].collection).toMatchObject({
      name: "Insomnia shop",
      items: [{ name: "Ping" }],
    });
  });

  it("asks for the folder arrangement of an OpenAPI file and imports on Enter", async () => {
    const user = userEvent.setup();
    const { handleSubmit } = renderModal();
    // Goes through the hidden file input, the other way in besides dropping.
    await user.upload(screen.getByTestId("import-file-input"), new File([OPENAPI], "shop.yaml"));
    expect(await screen.findByText("OpenAPI Import Settings")).toBeTruthy();
    // The trigger's accessible name includes the current choice, so finding "Tags" here also
    // proves the starting value.
    await user.click(screen.getByRole("button", { name: "Folder arrangement: Tags" }));
    await user.click(await screen.findByRole("menuitem", { name: "Paths" }));
    expect(screen.getByRole("button", { name: "Folder arrangement: Paths" })).toBeTruthy();
    // Clicking plain text takes the focus off the menu trigger; with the trigger focused, Enter
    // would press that button instead of confirming the dialog.
    await user.click(
      screen.getByText("Select whether to create folders according to the document's paths or tags."),
    );
    await user.keyboard("{Enter}");
    await waitFor(() => expect(handleSubmit).toHaveBeenCalledTimes(1));
    const { collection } = handleSubmit.mock.calls[0]![0];
    // By paths, /pets/{id} becomes the folder "pets", in it the folder "{id}", and in that the
    // request "One".
    expect(collection.items[0]).toMatchObject({
      name: "pets",
      items: [{ name: "{id}", items: [{ name: "One" }] }],
    });
  });

  it("imports a Swagger 2 document and warns that only its paths came over", async () => {
    const user = userEvent.setup();
    const { handleSubmit } = renderModal();
    const swagger = {
      swagger: "2.0",
      info: { title: "Old" },
      paths: { "/x": { get: { summary: "X", responses: { 200: { description: "ok" } } } } },
    };
    dropFile(screen.getByTestId("import-drop-zone"), new File([JSON.stringify(swagger)], "old.json"));
    // A string name must match in full, so this finds the button just when no problems were
    // reported; otherwise it would read "Import anyway".
    await user.click(await screen.findByRole("button", { name: "Import" }));
    expect(await screen.findByText(/^Swagger 2 document: only its paths were imported/)).toBeTruthy();
    // No further wait is needed: the modal raises the warning and calls handleSubmit in the same
    // synchronous stretch, so once the toast is on screen the call has been made.
    expect(handleSubmit.mock.calls[0]![0].collection).toMatchObject({ name: "Old", items: [{ name: "X" }] });
  });

  it("lists the problems of an OpenAPI document with their places and imports only when confirmed", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const user = userEvent.setup();
    const { handleSubmit } = renderModal();
    // Holds three faults at different depths: a path without its leading slash, an operation
    // without responses, and a parameter without "in".
    const document = {
      openapi: "3.0.0",
      info: { title: "Faulty" },
      paths: { pets: { get: { summary: "List", parameters: [{ name: "q" }] } } },
    };
    dropFile(screen.getByTestId("import-drop-zone"), new File([JSON.stringify(document)], "faulty.json"));
    const list = await screen.findByRole("list", { name: "Problems in the document" });
    // Comparing the whole array fixes the order and the places too; the 0 in the last place is the
    // index of the parameter in its list.
    expect([...list.querySelectorAll("li")].map((item) => item.textContent)).toEqual([
      "paths.pets: must begin with /",
      "paths.pets.get: must have responses",
      'paths.pets.get.parameters.0: must have "in"',
    ]);
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "Import" })).toBeNull();
    expect(handleSubmit).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Import anyway" }));
    await waitFor(() => expect(handleSubmit).toHaveBeenCalledTimes(1));
    expect(handleSubmit.mock.calls[0]![0].collection).toMatchObject({
      name: "Faulty",
      items: [{ name: "List" }],
    });
  });

  it("refuses an OpenAPI document that refers to another file, saying why", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { handleSubmit } = renderModal();
    // The reference is met while the file is being read, so the failure lands in the modal's first
    // step and the settings dialog does not open.
    const document = {
      openapi: "3.0.0",
      info: { title: "Split" },
      paths: { "/pets": { $ref: "pets.yaml" } },
    };
    dropFile(screen.getByTestId("import-drop-zone"), new File([JSON.stringify(document)], "split.json"));
    expect(
      await screen.findByText(/paths\.\/pets: the reference "pets.yaml" points outside this document/),
    ).toBeTruthy();
    // The file dialog is back because the loading flag is cleared after a failure too, leaving the
    // user free to pick another file.
    expect(screen.getByText("Import from file")).toBeTruthy();
    expect(handleSubmit).not.toHaveBeenCalled();
  });

  it("toasts a file of no known format and stays open", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { handleSubmit } = renderModal();
    // Valid JSON, so what fails is recognising the format and not parsing the text.
    dropFile(screen.getByTestId("import-drop-zone"), new File(['{"hello": "world"}'], "x.json"));
    expect(await screen.findByText("Import collection failed")).toBeTruthy();
    expect(screen.getByText("Import from file")).toBeTruthy();
    expect(handleSubmit).not.toHaveBeenCalled();
  });

  it("tells what the Postman conversion could not carry over, and hands on the record kept by the back end", async () => {
    const { bridge, handleSubmit } = renderModal();
    const note =
      'OAuth 1.0 auth is not supported in Qorva: "Timeline" now uses "No Auth" (a note in the docs says so).';
    // Plays the back end's part: the page gets a token, a name and notes, not the converted
    // record.
    bridge.answer("collection:convert-postman", () => ({ token: "kept-1", name: "Signed", notes: [note] }));
    const postman = {
      info: {
        name: "Signed",
        schema: "https://schema.getpostman.com/json/collection/v2.1.0/collection.json",
      },
      item: [],
    };
    dropFile(screen.getByTestId("import-drop-zone"), new File([JSON.stringify(postman)], "p.json"));
    expect(await screen.findByText(note)).toBeTruthy();
    await waitFor(() => expect(handleSubmit).toHaveBeenCalled());
    // The token has to reach the caller unchanged, since the later write names the kept record by
    // it.
    expect(handleSubmit.mock.calls[0]![0]).toEqual({
      converted: { token: "kept-1", name: "Signed", notes: [note] },
    });
    // The file's own text crosses the bridge, not the record parsed from it.
    const ask = bridge.asks.find((entry) => entry.name === "collection:convert-postman");
    expect(ask?.args).toEqual([JSON.stringify(postman)]);
  });

  it("sends a Postman collection to the back end and toasts its refusal", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { bridge } = renderModal();
    // A throwing answer makes the dispatched conversion reject, which ends in the modal's catch.
    bridge.answer("collection:convert-postman", () => {
      throw new Error("bad");
    });
    const postman = {
      info: { schema: "https://schema.getpostman.com/json/collection/v2.1.0/collection.json" },
    };
    dropFile(screen.getByTestId("import-drop-zone"), new File([JSON.stringify(postman)], "p.json"));
    // This heading differs from the fallback "Import collection failed" that the modal passes for
    // errors in this step.
    expect(await screen.findByText("Conversion failed")).toBeTruthy();
    expect(bridge.asks.map((ask) => ask.name)).toContain("collection:convert-postman");
  });
});

describe("ImportProgressLoader", () => {
  it("moves to the next message every two seconds and starts again after the last", () => {
    // Must come before the render, or the loader's effect would start its interval on the real
    // clock.
    vi.useFakeTimers();
    renderWithProviders(<ImportProgressLoader isLoading />);
    // A function, so that each check reads the heading as it is at that moment.
    const heading = () => screen.getByRole("heading").textContent;
    expect(heading()).toBe(IMPORT_PROGRESS_MESSAGES[0]);
    // 1999 ms is one short of the interval; the single millisecond after it reaches 2000 and moves
    // the index from 0 to 1.
    act(() => vi.advanceTimersByTime(1999));
    expect(heading()).toBe(IMPORT_PROGRESS_MESSAGES[0]);
    act(() => vi.advanceTimersByTime(1));
    expect(heading()).toBe(IMPORT_PROGRESS_MESSAGES[1]);
    // Four more steps take the index from 1 to 5, which wraps to 0 with five messages. Adding or
    // removing a message means changing the 4.
    act(() => vi.advanceTimersByTime(2000 * 4));
    expect(heading()).toBe(IMPORT_PROGRESS_MESSAGES[0]);
  });
});

describe("ImportCollectionLocationModal", () => {
  // The limit is 500, so 501 is the shortest text refused for its length.
  it.each([
    ["an empty location", "", "must be at least 1 character"],
    ["a location of 501 characters", "a".repeat(501), "must be 500 characters or less"],
  ])("refuses %s", async (_case, typed, message) => {
    const user = userEvent.setup();
    const handleSubmit = vi.fn();
    renderWithProviders(
      <ImportCollectionLocationModal collectionName="Shop" onClose={vi.fn()} handleSubmit={handleSubmit} />,
    );
    const field = screen.getByRole("textbox", { name: "Location" });
    // The field starts empty, so the empty case needs no event.
    if (typed) fireEvent.change(field, { target: { value: typed } });
    // Errors stay hidden until the form has been touched, and pressing Import is what reveals them
    // here.
    await user.click(screen.getByRole("button", { name: "Import" }));
    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(handleSubmit).not.toHaveBeenCalled();
  });

  it("fills the location from Browse, keeps it when cancelled and submits it", async () => {
    const user = userEvent.setup();
    const handleSubmit = vi.fn();
    const { bridge } = renderWithProviders(
      <ImportCollectionLocationModal collectionName="Shop" onClose={vi.fn()} handleSubmit={handleSubmit} />,
    );
    // Taken in turn by the two Browse clicks: first a chosen folder, then false for a cancelled
    // dialog, which must not wipe the field.
    const answers: (string | false)[] = ["/tmp/place", false];
    bridge.answer("filesystem:browse-directory", () => answers.shift()!);
    await user.click(screen.getByRole("button", { name: "Browse" }));
    await waitFor(() =>
      expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Location" }).value).toBe("/tmp/place"),
    );
    await user.click(screen.getByRole("button", { name: "Browse" }));
    await user.click(screen.getByRole("button", { name: "Import" }));
    expect(handleSubmit).toHaveBeenCalledWith("/tmp/place", "Shop");
  });

  it("lets the name be changed, and refuses an empty one", async () => {
    const user = userEvent.setup();
    const handleSubmit = vi.fn();
    renderWithProviders(
      <ImportCollectionLocationModal
        collectionName="Shop"
        failure={`A folder named "Shop" already exists in /tmp/x.`}
        onClose={vi.fn()}
        handleSubmit={handleSubmit}
      />,
    );
    // The refusal passed in as a prop shows at once, before anything is touched.
    expect(screen.getByRole("alert").textContent).toBe(`A folder named "Shop" already exists in /tmp/x.`);
    const name = screen.getByRole<HTMLInputElement>("textbox", { name: "Name" });
    fireEvent.change(screen.getByRole("textbox", { name: "Location" }), { target: { value: "/tmp/x" } });
    await user.clear(name);
    await user.click(screen.getByRole("button", { name: "Import" }));
    // The earlier refusal is still displayed beside the new error, so there are several alerts to
    // search.
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toContain("Name is required");
    expect(handleSubmit).not.toHaveBeenCalled();
    // The spaces around the name are there to show that it is trimmed on submit.
    await user.type(name, " Shop 2 ");
    await user.click(screen.getByRole("button", { name: "Import" }));
    expect(handleSubmit).toHaveBeenCalledWith("/tmp/x", "Shop 2");
  });
});

describe("ImportCollectionFlow", () => {
  // Both hosts show a heading, a line break and the error's detail; just the heading differs.
  it.each([
    ["sidebar", "An error occurred while importing the collection.\nfolder exists"],
    [
      "welcome",
      "An error occurred while importing the collection. Check the log file logs/qorva.log in the Qorva user-data folder for more information.\nfolder exists",
    ],
  ] as const)(
    "from the %s, toasts a refused write its own way and keeps the dialog to try again",
    async (host, message) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const user = userEvent.setup();
      const onClose = vi.fn();
      const { bridge } = renderWithProviders(<ImportCollectionFlow host={host} onClose={onClose} />);
      bridge.answer("collection:import", () => {
        // Shaped like the error Electron builds when a remote handler throws; the expected
        // messages keep just the part after its prefix.
        throw new Error("Error invoking remote method 'collection:import': Error: folder exists");
      });
      dropFile(screen.getByTestId("import-drop-zone"), new File([INSOMNIA], "shop.json"));
      // This field belongs to the second dialog, so finding it means the file has been converted
      // and the flow has moved on.
      const field = await screen.findByRole("textbox", { name: "Location" });
      fireEvent.change(field, { target: { value: "/tmp/x" } });
      await user.click(screen.getByRole("button", { name: "Import" }));
      expect((await screen.findByRole("status")).textContent).toBe(message);
      expect(screen.getByRole("alert").textContent).toBe("folder exists");
      // The first argument is the collection record, left out here to compare just location and
      // name.
      expect(bridge.asks.find((ask) => ask.name === "collection:import")?.args.slice(1)).toEqual([
        "/tmp/x",
        "Insomnia shop",
      ]);

      // Replaces the failing answer, so the second attempt succeeds. The location is not typed
      // again, which shows that the dialog kept it.
      bridge.answer("collection:import", () => undefined);
      fireEvent.change(screen.getByRole("textbox", { name: "Name" }), { target: { value: "Shop 2" } });
      await user.click(screen.getByRole("button", { name: "Import" }));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      // The bridge keeps refused calls as well, so two entries mean one failure and one success.
      const imports = bridge.asks.filter((ask) => ask.name === "collection:import");
      expect(imports).toHaveLength(2);
      // The new name has to be in the record itself, not just in the argument beside it.
      expect(imports[1]?.args[0]).toMatchObject({ name: "Shop 2" });
      expect(imports[1]?.args.slice(1)).toEqual(["/tmp/x", "Shop 2"]);
    },
  );
});
