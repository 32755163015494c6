/*
 * Checks that the consent dialog settles the promise a flow is waiting on. Each test opens it
 * through the store, as a flow would, then answers with a button or removes the collection, and
 * expects both the right boolean and a closed dialog.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { collectionsActions } from "../../../store/collections/slice";
import { awaitAnswer } from "../../../store/dialogs/answers";
import { openDialog } from "../../../store/dialogs/slice";
import { renderWithProviders } from "../../../testing";
import { COLLECTION_UID, collectionRecord, stateWith } from "../../../testing/builders";

/**
 * Starts waiting before the dialog opens, so the answer already has a receiver. The promise is
 * returned unawaited for the test to settle.
 */
function ask(questionId: string, paths: string[]) {
  const rendered = renderWithProviders(<></>, {
    preloadedState: { collections: stateWith(collectionRecord()) },
  });
  const answered = awaitAnswer<boolean>(questionId);
  act(() => {
    rendered.store.dispatch(
      openDialog({
        name: "outside-paths-consent",
        args: { questionId, collectionUid: COLLECTION_UID, paths },
      }),
    );
  });
  return { ...rendered, answered };
}

describe("the outside-paths consent", () => {
  it.each([
    ["Allow", true],
    ["Cancel", false],
  ] as const)("%s hands its answer to the waiting flow and closes", async (button, allowed) => {
    // The button name makes the question id distinct per case: "q-Allow" and "q-Cancel".
    const { answered } = ask(`q-${button}`, ["/elsewhere/a.proto", "/elsewhere/include"]);
    const dialog = await screen.findByRole("dialog", { name: "Read files outside the collection?" });
    expect([...dialog.querySelectorAll("li")].map((entry) => entry.textContent)).toEqual([
      "/elsewhere/a.proto",
      "/elsewhere/include",
    ]);
    await userEvent.click(screen.getByRole("button", { name: button }));
    await expect(answered).resolves.toBe(allowed);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("answers no when its collection is closed before the user answers", async () => {
    const { answered, store } = ask("q-gone", ["/elsewhere/a.proto"]);
    await screen.findByRole("dialog", { name: "Read files outside the collection?" });
    act(() => {
      // No button is clicked here: removing the collection alone must resolve the promise to
      // false, or the flow would wait forever.
      store.dispatch(collectionsActions.removeCollection({ collectionUid: COLLECTION_UID }));
    });
    await expect(answered).resolves.toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
