/*
 * Checks both sides of the trust questions: the dialog that opens when the back end asks, and the
 * settings sections that list and withdraw kept answers. A fake bridge stands in for the back end
 * and holds the security record in a closure. Events emitted on it drive the page, and the answers
 * sent back are collected for comparison. The same starting record goes into the store and the
 * bridge, so the first render and the later refresh agree.
 */
import type { CollectionSecurityConfig } from "@getqorva/bridge-types";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { useAppSelector } from "../../store";
import { createFakeBridge, renderWithProviders } from "../../testing";
import { COLLECTION_PATH, collectionRecord, stateWith } from "../../testing/builders";
import { OutsidePathAnswers, ProxyAnswer } from ".";

/** The page (whose providers hear the back end's notices) with a back end that keeps the security record as the real one does. */
function renderPage(ui: React.ReactElement, kept: CollectionSecurityConfig = {}) {
  // The handlers close over record and answers, so each call of renderPage starts with its own
  // back end and tests share nothing.
  const bridge = createFakeBridge();
  let record = kept;
  const answers: [string, boolean | null][] = [];
  bridge.answer("collection:get-security-config", () => record);
  bridge.answer("collection:answer-trust-question", (questionId, allowed) => {
    answers.push([questionId as string, allowed as boolean | null]);
  });
  // Withdrawing replaces the record instead of changing it in place, because the first one is also
  // the object preloaded into the store.
  bridge.answer("collection:withdraw-trust", (_path, withdrawn) => {
    const { kind } = withdrawn as { kind: string; path?: string };
    if (kind === "proxy") record = { ...record, proxy: undefined };
    else {
      // The map is copied before the delete for the same reason: the test's own object keeps its
      // entry.
      const outsidePaths = { ...record.outsidePaths };
      delete outsidePaths[(withdrawn as { path: string }).path];
      record = { ...record, outsidePaths };
    }
  });
  const rendered = renderWithProviders(ui, {
    preloadedState: { collections: stateWith(collectionRecord({ securityConfig: kept })) },
    bridge,
  });
  return { ...rendered, bridge, answers, keep: (next: CollectionSecurityConfig) => (record = next) };
}

/**
 * Reads the collection from the store on each change, so a withdrawn answer reaches both sections
 * as new props; a collection passed in once would stay as it was.
 */
function Answers() {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return (
    <>
      <OutsidePathAnswers collection={collection} />
      <ProxyAnswer collection={collection} />
    </>
  );
}

describe("the back end's questions about a collection", () => {
  // Refusing sends false, which differs from the null sent for a question that was never shown.
  it.each([
    ["Allow", true],
    ["Cancel", false],
  ] as const)(
    "a question about outside files names them, and %s goes back under its question id",
    async (button, allowed) => {
      // An empty page is enough, since the dialog comes from the providers around it and not from
      // the components under test.
      const { bridge, answers } = renderPage(<></>);
      act(() =>
        bridge.emit("collection:trust-question", {
          questionId: "back-end-q1",
          collectionPath: COLLECTION_PATH,
          kind: "outside-paths",
          paths: ["/elsewhere/secret.txt"],
        }),
      );
      // The dialog appears after a state change, so it is awaited; searching within it keeps other
      // buttons of the page out of the match.
      const dialog = await screen.findByRole("dialog", { name: "Read files outside the collection?" });
      expect(within(dialog).getByText("/elsewhere/secret.txt")).toBeTruthy();
      await userEvent.click(within(dialog).getByRole("button", { name: button }));
      // The click starts an asynchronous call to the bridge, so the recorded answer is polled for.
      // Comparing the whole array also proves that just one answer was sent.
      await waitFor(() => expect(answers).toEqual([["back-end-q1", allowed]]));
    },
  );

  it("a question about the collection's proxy shows its address", async () => {
    const { bridge, answers } = renderPage(<></>);
    act(() =>
      bridge.emit("collection:trust-question", {
        questionId: "back-end-q2",
        collectionPath: COLLECTION_PATH,
        kind: "proxy",
        address: "http://proxy.example:3128",
      }),
    );
    const dialog = await screen.findByRole("dialog", { name: "Send through the collection's proxy?" });
    expect(within(dialog).getByText("http://proxy.example:3128")).toBeTruthy();
    await userEvent.click(within(dialog).getByRole("button", { name: "Allow" }));
    await waitFor(() => expect(answers).toEqual([["back-end-q2", true]]));
  });

  it("a question about a collection the page does not show is answered unshown, without a dialog", async () => {
    const { bridge, answers } = renderPage(<></>);
    // The async act lets pending promises settle before the checks below, which do not wait
    // themselves.
    await act(async () =>
      bridge.emit("collection:trust-question", {
        questionId: "back-end-q3",
        collectionPath: "/not/open",
        kind: "outside-paths",
        paths: ["/x"],
      }),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    // null means that the user gave no answer, so it must not arrive as false.
    expect(answers).toEqual([["back-end-q3", null]]);
  });
});

describe("the kept answers in the collection's settings", () => {
  it("lists each outside file's answer and the proxy's, and withdraws them", async () => {
    const user = userEvent.setup();
    const { bridge } = renderPage(<Answers />, {
      outsidePaths: { "/elsewhere/secret.txt": true, "/elsewhere/key.pem": false },
      proxy: { address: "http://proxy.example:3128", allowed: true },
    });
    const files = screen.getByRole("region", { name: "Files outside the collection" });
    // The rows come sorted by path, not in the order of the record: key.pem was given second but
    // is listed first. Each text is path, answer and button label run together without spaces.
    expect([...files.querySelectorAll("li")].map((row) => row.textContent)).toEqual([
      "/elsewhere/key.pemNot allowedWithdraw",
      "/elsewhere/secret.txtAllowedWithdraw",
    ]);
    const proxy = screen.getByRole("region", { name: "Proxy permission" });
    expect(proxy.textContent).toContain("http://proxy.example:3128: Allowed for this collection.");

    // The button's accessible name holds the path, which tells it apart from the other rows'
    // Withdraw buttons.
    await user.click(screen.getByRole("button", { name: "Withdraw the answer for /elsewhere/secret.txt" }));
    // This row is there before and after the click, so finding it shows that the other answer
    // survives.
    await within(files).findByText("/elsewhere/key.pem");
    expect(within(files).queryByText("/elsewhere/secret.txt")).toBeNull();
    await user.click(within(proxy).getByRole("button", { name: "Withdraw" }));
    // With its proxy entry gone the section falls back to the text for an unanswered question.
    expect(await within(proxy).findByText(/Not yet allowed/)).toBeTruthy();
    // Other calls, such as reading the record, are filtered out; what remains must match in order
    // and arguments.
    expect(
      bridge.asks.filter((ask) => ask.name === "collection:withdraw-trust").map((ask) => ask.args),
    ).toEqual([
      [COLLECTION_PATH, { kind: "outside-path", path: "/elsewhere/secret.txt" }],
      [COLLECTION_PATH, { kind: "proxy" }],
    ]);
  });

  it("a collection made in Qorva says it asks nothing", async () => {
    renderPage(<Answers />, { createdHere: true });
    // Two matches are expected because the file section and the proxy section each show the
    // sentence.
    expect(screen.getAllByText(/was made in Qorva/)).toHaveLength(2);
  });
});
