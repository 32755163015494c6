/*
 * Paints a dialog as a fixed layer over the whole window, holding a backdrop and a card with
 * header, content and footer. The card's entrance runs by itself when it is mounted, while the
 * exit starts once the layer is given the `modal--animate-out` class. Keyframes are referred to by
 * plain name, so a stylesheet of the page must define them under those names.
 */
import styled from "styled-components";

/**
 * Fast at the start and slow to settle; the card's entrance and both exit animations use it.
 */
const EASING = "cubic-bezier(0.19, 1, 0.22, 1)";

/**
 * `forwards` holds the last frame of the exit, without which the card would show again in full
 * until it is removed. The side padding takes 20% of the window: at 900px wide 720px remain, so
 * `modal-lg` has a least width of 720px, not 800px. The footer's `hidden` keeps a button's place,
 * as it changes visibility and not display.
 */
export const StyledWrapper = styled.div`
  position: fixed;
  inset: 0;
  z-index: 20;
  overflow-y: auto;
  padding: 0 10vw;
  background: ${(p) => p.theme.modal.overlay};

  &.modal--animate-out {
    animation: fade-out 0.5s ${EASING} forwards;
    .qorva-modal-card {
      animation: fade-and-slide-out-from-top 0.5s ${EASING} forwards;
    }
  }

  .qorva-modal-card {
    position: relative;
    z-index: 1;
    display: flex;
    flex-direction: column;
    width: fit-content;
    max-width: calc(100vw - var(--spacing-base-unit, 0.25rem));
    margin: 50px auto 3vh;
    border-radius: 4px;
    background: ${(p) => p.theme.modal.body.bg};
    color: ${(p) => p.theme.modal.body.color};
    animation: fade-and-slide-in-from-top 0.5s ${EASING};

    /* A size's least width gives way to the room between the overlay's margins: a card wider
       than that room would make the overlay scroll sideways beneath the status bar. */
    &.modal-sm {
      min-width: min(300px, 100%);
      max-width: 500px;
    }
    &.modal-md {
      min-width: min(500px, 100%);
      max-width: 800px;
    }
    &.modal-lg {
      min-width: min(800px, 100%);
      max-width: 1140px;
    }
    &.modal-xl {
      min-width: min(1140px, 100%);
      max-width: calc(100vw - 30px);
    }
  }

  .qorva-modal-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    padding: 0.75rem 1rem;
    border-radius: 4px 4px 0 0;
    font-size: 0.75rem;
    font-weight: 600;
    text-transform: uppercase;
    color: ${(p) => p.theme.modal.title.color};
    background: ${(p) => p.theme.modal.title.bg};

    .close {
      margin-left: 1rem;
      color: inherit;
      opacity: 0.6;
      &:hover {
        opacity: 0.9;
      }
    }
  }

  .qorva-modal-content {
    flex: 1;
    padding: 1rem;

    .textbox {
      background: ${(p) => p.theme.modal.input.bg};
      border: 1px solid ${(p) => p.theme.modal.input.border};
      color: ${(p) => p.theme.modal.body.color};
      &:focus {
        border-color: ${(p) => p.theme.modal.input.focusBorder};
        outline: none;
      }
    }
    .qorva-form {
      color: ${(p) => p.theme.modal.body.color};
    }
  }

  .qorva-modal-footer {
    display: flex;
    justify-content: flex-end;
    gap: 0.5rem;
    padding: 0 1rem 1rem;
    .hidden {
      visibility: hidden;
    }
  }

  &.modal-footer-none .qorva-modal-content {
    border-radius: 0 0 4px 4px;
  }

  .qorva-modal-backdrop {
    position: fixed;
    inset: 0;
    background: ${(p) => p.theme.modal.backdrop.bg};
    opacity: ${(p) => p.theme.modal.backdrop.opacity};
    animation: fade-in 0.1s;
  }
`;
