/*
 * Renders dialogs and checks three things: how they close, when Enter confirms, and how they hold
 * the focus and give it back. Closing passes through a fade, so the tests wait for the cancel
 * handler or for the dialog to leave the page. Dialogs hang directly under the body, which is why
 * the queries search the whole document and not the render container. Where a dialog must really
 * go away, a small page component owns the open state and drops the dialog in its cancel handler;
 * for stacked dialogs that state is the number still open.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import { Portal } from "../Portal";
import { focusBehindDialogs, Modal, type ModalClose, type ModalProps } from ".";

/**
 * The given props are spread after the defaults and so win over them; a handler passed that way
 * would replace the spy returned here. The short fade of 10 ms keeps the wait for `handleCancel`
 * brief. The default body is a single-line field, the kind from which Enter confirms.
 */
function renderModal(props: Partial<ModalProps> = {}, body = <input aria-label="Name" />) {
  const handleCancel = vi.fn<(close: ModalClose) => void>();
  const handleConfirm = vi.fn();
  const view = renderWithProviders(
    <Modal
      title="Rename"
      handleCancel={handleCancel}
      handleConfirm={handleConfirm}
      closeModalFadeTimeout={10}
      {...props}
    >
      {body}
    </Modal>,
  );
  return { ...view, handleCancel, handleConfirm };
}

describe("Modal", () => {
  // The targets are functions because their elements do not exist until the test has rendered the
  // dialog.
  it.each([
    ["the cross", "icon", () => screen.getByTestId("modal-close-button")],
    ["the cancel button", "button", () => screen.getByRole("button", { name: "Cancel" })],
    ["the backdrop", "backdrop", () => document.querySelector(".qorva-modal-backdrop") as HTMLElement],
  ] as const)("%s closes after the fade with type %s", async (_what, type, target) => {
    const { handleCancel } = renderModal();
    await userEvent.click(target());
    // The class is read straight after the click: the fade must start at once, while the handler
    // is waited for below.
    expect(document.querySelector(".qorva-modal")).toHaveProperty(
      "className",
      expect.stringContaining("modal--animate-out"),
    );
    await waitFor(() => expect(handleCancel).toHaveBeenCalledWith({ type }));
    expect(handleCancel).toHaveBeenCalledTimes(1);
  });

  it("closes by Escape, unless Escape is disabled; the backdrop does nothing when outside clicks are", async () => {
    const first = renderModal();
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(first.handleCancel).toHaveBeenCalledWith({ type: "esc" }));
    // The first dialog has to go before the second is rendered, or both would be in the page for
    // the next Escape and the backdrop query.
    first.unmount();

    const second = renderModal({ disableEscapeKey: true, disableCloseOnOutsideClick: true });
    await userEvent.keyboard("{Escape}");
    await userEvent.click(document.querySelector(".qorva-modal-backdrop") as HTMLElement);
    // Nothing happens that could be waited for, so the test sits out 30 ms, longer than the 10 ms
    // fade; a close that had started would have reached the handler by then.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(second.handleCancel).not.toHaveBeenCalled();
  });

  it("names the card by its title and labels the buttons with their defaults when given empty texts", () => {
    // Empty strings are the point: a default parameter value replaces undefined alone, so "" needs
    // its own fallback to Save and Cancel.
    renderModal({ confirmText: "", cancelText: "" });
    expect(screen.getByRole("dialog", { name: "Rename" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
  });

  it("hides the cancel button but keeps it in the page", () => {
    const { container } = renderModal({ hideCancel: true });
    // The button is looked up by class because a query by role skips elements whose visibility is
    // hidden, as the next check relies on.
    expect(container.ownerDocument.querySelector(".qorva-modal-footer .hidden")?.textContent).toBe("Cancel");
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
  });

  it("stands outside the element that opens it, so none of the opener's styles reach its buttons", () => {
    renderWithProviders(
      <div data-testid="opener">
        <Modal title="Create Collection" handleCancel={() => undefined} />
      </div>,
    );
    const dialog = screen.getByRole("dialog", { name: "Create Collection" });
    expect(screen.getByTestId("opener").contains(dialog)).toBe(false);
    // Being outside the opener is not enough; the dialog's outermost element must be a direct
    // child of the body.
    expect(dialog.closest(".qorva-modal")?.parentElement).toBe(document.body);
  });

  describe("Enter", () => {
    it("confirms from a single-line field, but not with a modifier held", async () => {
      const { handleConfirm } = renderModal();
      await userEvent.click(screen.getByLabelText("Name"));
      // In these strings `>` holds the modifier down and the closing part releases it, so Enter
      // arrives with exactly one modifier held.
      for (const combo of [
        "{Shift>}{Enter}{/Shift}",
        "{Control>}{Enter}{/Control}",
        "{Alt>}{Enter}{/Alt}",
        "{Meta>}{Enter}{/Meta}",
      ]) {
        await userEvent.keyboard(combo);
      }
      // Checked before the plain Enter, so that the single call counted afterwards can come from
      // that key alone.
      expect(handleConfirm).not.toHaveBeenCalled();
      await userEvent.keyboard("{Enter}");
      expect(handleConfirm).toHaveBeenCalledTimes(1);
    });

    it("keeps its confirming Enter from the control the focus returns to", async () => {
      const { handleConfirm } = renderModal();
      await userEvent.click(screen.getByLabelText("Name"));
      // Not cancelled, the key press would go on to click the opener once the dialog is gone.
      const notCancelled = fireEvent.keyDown(screen.getByLabelText("Name"), { key: "Enter" });
      expect(handleConfirm).toHaveBeenCalledTimes(1);
      // fireEvent returns false when a handler called preventDefault on the event, which is how
      // the cancelled key press shows.
      expect(notCancelled).toBe(false);
    });

    it("does nothing while the confirm button is disabled", async () => {
      const { handleConfirm } = renderModal({ confirmDisabled: true });
      await userEvent.click(screen.getByLabelText("Name"));
      await userEvent.keyboard("{Enter}");
      expect(handleConfirm).not.toHaveBeenCalled();
      expect(screen.getByRole("button", { name: "Save" })).toHaveProperty("disabled", true);
    });

    // The editable div stands for an editor that is not a textarea: it is known as multi-line by
    // its role and `aria-multiline`.
    it.each([
      ["a multi-line text field", <textarea key="t" aria-label="Body" />],
      [
        "a code editor",
        <div key="c" role="textbox" aria-multiline="true" aria-label="Body" contentEditable />,
      ],
    ])("starts a new line in %s instead of confirming", async (_what, field) => {
      const { handleConfirm } = renderModal({}, field);
      fireEvent.keyDown(screen.getByLabelText("Body"), { key: "Enter" });
      expect(handleConfirm).not.toHaveBeenCalled();
    });

    it("on a focused button activates that button, not the dialog's confirm", () => {
      // The aria-label takes precedence over the button's text, so the button is found as "Body"
      // like the fields in the cases above.
      const { handleConfirm } = renderModal(
        {},
        <button key="b" type="button" aria-label="Body">
          Next page
        </button>,
      );
      // fireEvent sends the key press by itself, without the click a browser would add, so what is
      // checked is the dialog's own answer to Enter.
      fireEvent.keyDown(screen.getByLabelText("Body"), { key: "Enter" });
      expect(handleConfirm).not.toHaveBeenCalled();
    });
  });

  describe("the focus trap", () => {
    it("wraps Tab inside the card and gives the page its tab order back afterwards", async () => {
      // The three buttons cover the starting states the trap must tell apart: no tabindex, 0, and
      // -1.
      function Page() {
        const [open, setOpen] = useState(true);
        return (
          <>
            <button type="button">plain</button>
            <button type="button" tabIndex={0}>
              zero
            </button>
            <button type="button" tabIndex={-1}>
              minus
            </button>
            {open ? (
              <Modal title="Trap" handleCancel={() => setOpen(false)} closeModalFadeTimeout={10}>
                <input aria-label="Name" />
              </Modal>
            ) : null}
          </>
        );
      }
      renderWithProviders(<Page />);
      const outside = ["plain", "zero", "minus"].map((name) => screen.getByRole("button", { name }));
      // While the dialog is open all three are out of the tab order, including the one that had no
      // tabindex of its own.
      expect(outside.map((button) => button.getAttribute("tabindex"))).toEqual(["-1", "-1", "-1"]);

      const name = screen.getByLabelText("Name");
      const cross = screen.getByTestId("modal-close-button");
      const confirm = screen.getByRole("button", { name: "Save" });
      // Save is the last control of the card and the cross the first, so Tab from Save must wrap
      // to the cross and Shift+Tab must return.
      confirm.focus();
      await userEvent.tab();
      expect(document.activeElement).toBe(cross);
      await userEvent.tab({ shift: true });
      expect(document.activeElement).toBe(confirm);
      // Away from the ends Tab moves to the next control as usual, from the field to Cancel.
      name.focus();
      await userEvent.tab();
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));

      await userEvent.keyboard("{Escape}");
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // A button that had no tabindex must lose the attribute again: null is expected, not "0".
      // The -1 that the page itself had set stays.
      expect(outside.map((button) => button.getAttribute("tabindex"))).toEqual([null, "0", "-1"]);
    });

    it("restores the page after two dialogs stacked one above the other have closed", async () => {
      function Stacked() {
        // With 2 both dialogs are open, with 1 the lower alone, with 0 neither; cancelling the
        // upper gives 1 and cancelling the lower 0.
        const [open, setOpen] = useState(2);
        return (
          <>
            <a href="#page">page link</a>
            {open >= 1 ? (
              <Modal title="Lower" handleCancel={() => setOpen(0)} closeModalFadeTimeout={0} />
            ) : null}
            {open >= 2 ? (
              <Modal title="Upper" handleCancel={() => setOpen(1)} closeModalFadeTimeout={0} />
            ) : null}
          </>
        );
      }
      renderWithProviders(<Stacked />);
      const link = screen.getByRole("link", { name: "page link" });
      expect(link.getAttribute("tabindex")).toBe("-1");
      // The dialogs close from the top down. The cross is sought inside the card because both
      // dialogs have one with the same test id.
      for (const title of ["Upper", "Lower"]) {
        const card = screen.getByRole("dialog", { name: title });
        fireEvent.click(card.querySelector('[data-testid="modal-close-button"]') as HTMLElement);
        await waitFor(() => expect(screen.queryByRole("dialog", { name: title })).toBeNull());
      }
      // An empty async act lets React finish pending work before the attribute is read.
      await act(async () => {});
      // With two dialogs over the page, the -1 seen while they were open must not be taken for the
      // link's own value and put back.
      expect(link.hasAttribute("tabindex")).toBe(false);
    });

    it("gives Escape and Enter to the dialog on top only", async () => {
      const lowerConfirm = vi.fn();
      const upperConfirm = vi.fn();
      function Stacked() {
        const [open, setOpen] = useState(2);
        return (
          <>
            {open >= 1 ? (
              <Modal
                title="Lower"
                handleConfirm={lowerConfirm}
                handleCancel={() => setOpen(0)}
                closeModalFadeTimeout={0}
              />
            ) : null}
            {open >= 2 ? (
              <Modal
                title="Upper"
                handleConfirm={upperConfirm}
                handleCancel={() => setOpen(1)}
                closeModalFadeTimeout={0}
              />
            ) : null}
          </>
        );
      }
      renderWithProviders(<Stacked />);
      // The key is sent to the body, which lies in neither dialog, so the target gives no hint and
      // the order of the stack has to decide.
      fireEvent.keyDown(document.body, { key: "Enter" });
      // Confirming does not change the page's state, so the upper dialog is still open to receive
      // the Escape that follows.
      expect([lowerConfirm.mock.calls.length, upperConfirm.mock.calls.length]).toEqual([0, 1]);
      fireEvent.keyDown(document.body, { key: "Escape" });
      await waitFor(() => expect(screen.queryByRole("dialog", { name: "Upper" })).toBeNull());
      expect(screen.getByRole("dialog", { name: "Lower" })).toBeTruthy();
    });

    it("lets one Escape close only the layer on top, even one that is gone before the key reaches the page", async () => {
      const lowerCancel = vi.fn();
      // A layer of its own above the dialog (as the global search is), which closes on the
      // Escape it hears itself: by the time the key bubbles to the document it has gone.
      function Palette() {
        const [open, setOpen] = useState(true);
        return open ? (
          <Portal>
            <div
              role="dialog"
              aria-modal="true"
              aria-label="Palette"
              onKeyDown={(event) => event.key === "Escape" && setOpen(false)}
            >
              <input aria-label="Query" />
            </div>
          </Portal>
        ) : null;
      }
      renderWithProviders(
        <>
          <Modal title="Lower" handleCancel={lowerCancel} closeModalFadeTimeout={0} />
          <Palette />
        </>,
      );
      const user = userEvent.setup();
      // The click puts the focus in the query field, so Escape starts inside the upper layer and
      // is heard there first.
      await user.click(screen.getByRole("textbox", { name: "Query" }));
      await user.keyboard("{Escape}");
      expect(screen.queryByRole("dialog", { name: "Palette" })).toBeNull();
      await act(async () => {});
      expect(lowerCancel).not.toHaveBeenCalled();
      expect(screen.getByRole("dialog", { name: "Lower" })).toBeTruthy();
    });

    it("takes the focus back itself when the control that had it goes from the page", async () => {
      // Pressing Delete removes the very button that has the focus. The browser then falls back to
      // the body, outside the card, and the dialog must bring the focus back to the card itself.
      function Shrinking() {
        const [shown, setShown] = useState(true);
        return (
          <Modal title="Environments" handleCancel={() => undefined}>
            {shown ? (
              <button type="button" onClick={() => setShown(false)}>
                Delete
              </button>
            ) : null}
            <button type="button">Keep</button>
          </Modal>
        );
      }
      renderWithProviders(<Shrinking />);
      await userEvent.click(screen.getByRole("button", { name: "Delete" }));
      await waitFor(() =>
        expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "Environments" })),
      );
    });

    // Shared by two tests: without `onClosed` the focus should return to the opening button, and
    // with it the callback can move the focus elsewhere as part of closing.
    function Opener({ onClosed }: { onClosed?: () => void }) {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Open dialog
          </button>
          <button type="button">elsewhere</button>
          {open ? (
            <Modal
              title="Opened"
              handleCancel={() => {
                setOpen(false);
                onClosed?.();
              }}
              closeModalFadeTimeout={0}
            >
              <input aria-label="Name" autoFocus />
            </Modal>
          ) : null}
        </>
      );
    }

    it("gives the focus back to the control that opened the dialog when it closes", async () => {
      renderWithProviders(<Opener />);
      const opener = screen.getByRole("button", { name: "Open dialog" });
      // The click also focuses the button, which makes it the control the dialog has to return to.
      await userEvent.click(opener);
      // The field asks for the focus with autoFocus, and the dialog must leave it there and not
      // move it to the card.
      expect(document.activeElement).toBe(screen.getByLabelText("Name"));
      await userEvent.keyboard("{Escape}");
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(document.activeElement).toBe(opener);
    });

    it("takes the focus on opening, keeps Tab and Shift+Tab inside, and gives it back on Escape", async () => {
      // The body has nothing to type in, so the card itself should take the focus. The link after
      // the opener is where a Tab could land if the trap did not hold.
      function Plain() {
        const [open, setOpen] = useState(false);
        return (
          <>
            <button type="button" onClick={() => setOpen(true)}>
              Open plain
            </button>
            <a href="#later">later link</a>
            {open ? (
              <Modal title="Plain" handleCancel={() => setOpen(false)} closeModalFadeTimeout={0}>
                <p>Nothing to type here.</p>
              </Modal>
            ) : null}
          </>
        );
      }
      const user = userEvent.setup();
      renderWithProviders(<Plain />);
      const opener = screen.getByRole("button", { name: "Open plain" });
      await user.click(opener);
      const card = screen.getByRole("dialog", { name: "Plain" });
      expect(document.activeElement).toBe(card);

      // From the card Tab enters at the first control, the cross; Shift+Tab from there wraps to
      // the last, Save, and another Tab wraps forward again.
      await user.tab();
      expect(document.activeElement).toBe(screen.getByTestId("modal-close-button"));
      await user.tab({ shift: true });
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "Save" }));
      await user.tab();
      expect(document.activeElement).toBe(screen.getByTestId("modal-close-button"));
      // A focus moved behind the dialog by other means comes back in at the next Tab.
      act(() => screen.getByRole("link", { name: "later link" }).focus());
      // With the focus on the link behind, Shift+Tab re-enters at the end of the card, so Save is
      // expected and not the cross.
      await user.tab({ shift: true });
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "Save" }));

      await user.keyboard("{Escape}");
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(document.activeElement).toBe(opener);
    });

    it("keeps the focus from a screen behind that asks for it, and hands it over when the last dialog closes", async () => {
      function Stacked() {
        const [open, setOpen] = useState(2);
        return (
          <>
            <button type="button">Behind</button>
            {open >= 1 ? (
              <Modal title="Lower" handleCancel={() => setOpen(0)} closeModalFadeTimeout={0}>
                <input aria-label="Lower field" />
              </Modal>
            ) : null}
            {open >= 2 ? (
              <Modal title="Upper" handleCancel={() => setOpen(1)} closeModalFadeTimeout={0}>
                <input aria-label="Upper field" autoFocus />
              </Modal>
            ) : null}
          </>
        );
      }
      const user = userEvent.setup();
      renderWithProviders(<Stacked />);
      const behind = screen.getByRole("button", { name: "Behind" });
      // Asked for while two dialogs are open, the focus must stay in the upper one; the request is
      // kept and not dropped.
      act(() => focusBehindDialogs(behind));
      expect(screen.getByRole("dialog", { name: "Upper" }).contains(document.activeElement)).toBe(true);
      await user.keyboard("{Escape}");
      await waitFor(() => expect(screen.queryByRole("dialog", { name: "Upper" })).toBeNull());
      // One dialog still covers the page after the upper has closed, so the kept request must go
      // on waiting until the lower closes too.
      expect(document.activeElement).not.toBe(behind);
      await user.keyboard("{Escape}");
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(document.activeElement).toBe(behind);
      // With no dialog over the page it takes the focus at once.
      act(() => screen.getByRole("button", { name: "Behind" }).blur());
      // The button was blurred just before, so finding the focus on it proves that this call put
      // it there.
      act(() => focusBehindDialogs(behind));
      expect(document.activeElement).toBe(behind);
    });

    it("leaves the focus where the dialog's action put it", async () => {
      // The callback focuses another button while the dialog is closing. Giving the focus back to
      // the opener must not override that choice.
      renderWithProviders(
        <Opener onClosed={() => screen.getByRole("button", { name: "elsewhere" }).focus()} />,
      );
      await userEvent.click(screen.getByRole("button", { name: "Open dialog" }));
      await userEvent.keyboard("{Escape}");
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "elsewhere" }));
    });
  });
});
