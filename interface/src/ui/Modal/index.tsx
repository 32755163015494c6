import { IconX } from "@tabler/icons-react";
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from "react";
import { Button } from "../Button";
import { Portal } from "../Portal";
import { isTopmostDialog, useFocusTrap } from "./focus-trap";
import { enterBelongsToField, isPlainEnter } from "./keys";
import { StyledWrapper } from "./Modal.styles";

export {
  focusBehindDialogs,
  keepTabInside,
  noteTopmostAtPresses,
  tabbablesIn,
  useFocusTrap,
  type FocusTrapOptions,
} from "./focus-trap";

export type ModalSize = "sm" | "md" | "lg" | "xl";
export type ModalCloseType = "esc" | "icon" | "button" | "backdrop";
export interface ModalClose {
  type: ModalCloseType;
}

export const MODAL_FADE_MS = 500;

export type ModalConfirmVariant = "primary" | "danger";

export interface ModalProps {
  size?: ModalSize;
  title?: ReactNode;
  /** Replaces the title; given as a function, it receives the id that names the dialog, for its heading. */
  customHeader?: ReactNode | ((titleId: string) => ReactNode);
  children?: ReactNode;
  /** Called once the dialog has faded out; the caller then removes it. */
  handleCancel: (close: ModalClose) => void;
  handleConfirm?: () => void;
  confirmText?: string;
  cancelText?: string;
  confirmDisabled?: boolean;
  /** danger where the confirm destroys something. */
  confirmVariant?: ModalConfirmVariant;
  hideCancel?: boolean;
  hideFooter?: boolean;
  hideClose?: boolean;
  disableCloseOnOutsideClick?: boolean;
  disableEscapeKey?: boolean;
  closeModalFadeTimeout?: number;
  /**
   * Asked before the dialog fades on its ×, Esc, cancel button or backdrop: answering true keeps
   * it open, for an owner that must ask the user first (unsaved edits).
   */
  holdClose?: (type: ModalCloseType) => boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  dataTestId?: string;
}

interface ModalHeaderProps {
  /** The title's id, which names the dialog. */
  titleId?: string;
  title?: ReactNode;
  handleCancel?: () => void;
  customHeader?: ReactNode | ((titleId: string) => ReactNode);
  hideClose?: boolean;
}

export function ModalHeader({ titleId, title, handleCancel, customHeader, hideClose }: ModalHeaderProps) {
  return (
    <div className="qorva-modal-header">
      {(typeof customHeader === "function" ? customHeader(titleId ?? "") : customHeader) ??
        (title ? (
          <div className="qorva-modal-header-title" id={titleId}>
            {title}
          </div>
        ) : null)}
      {handleCancel && !hideClose ? (
        <Button
          variant="link"
          size="icon"
          className="close"
          aria-label="Close"
          data-testid="modal-close-button"
          data-test-id="modal-close-button"
          onClick={handleCancel}
        >
          <IconX size={16} stroke={1.5} aria-hidden="true" />
        </Button>
      ) : null}
    </div>
  );
}

export function ModalContent({ id, children }: { id?: string; children?: ReactNode }) {
  return (
    <div className="qorva-modal-content" id={id}>
      {children}
    </div>
  );
}

interface ModalFooterProps {
  confirmText?: string;
  cancelText?: string;
  handleSubmit: () => void;
  handleCancel: () => void;
  confirmDisabled?: boolean;
  hideCancel?: boolean;
  hideFooter?: boolean;
  confirmVariant?: ModalConfirmVariant;
}

export function ModalFooter({
  confirmText,
  cancelText,
  handleSubmit,
  handleCancel,
  confirmDisabled = false,
  hideCancel = false,
  hideFooter = false,
  confirmVariant = "primary",
}: ModalFooterProps) {
  if (hideFooter) return null;
  return (
    <div className="qorva-modal-footer">
      <Button variant="secondary" className={hideCancel ? "hidden" : undefined} onClick={handleCancel}>
        {cancelText || "Cancel"}
      </Button>
      <Button
        type="submit"
        variant={confirmVariant}
        className="submit"
        disabled={confirmDisabled}
        onClick={handleSubmit}
      >
        {confirmText || "Save"}
      </Button>
    </div>
  );
}

const doNothing = (): void => undefined;

/**
 * The frame of every dialog: overlay, card, header, body, footer, keys, fade-out and focus trap.
 * It is laid over the page from the body, so that no style of the place that opens it (a sidebar
 * list, a tab) reaches its fields and buttons.
 */
export function Modal({
  size,
  title,
  customHeader,
  children,
  handleCancel,
  handleConfirm = doNothing,
  confirmText,
  cancelText,
  confirmDisabled = false,
  confirmVariant = "primary",
  hideCancel = false,
  hideFooter = false,
  hideClose = false,
  disableCloseOnOutsideClick = false,
  disableEscapeKey = false,
  closeModalFadeTimeout = MODAL_FADE_MS,
  holdClose,
  onClick,
  dataTestId,
}: ModalProps) {
  const [closing, setClosing] = useState(false);
  const cardRef = useRef<HTMLDivElement>(null);
  // Ids of its own, so that dialogs open one above the other are each named by their own title.
  const idBase = useId();
  const titleId = `modal-title${idBase}`;
  const descriptionId = `modal-description${idBase}`;
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useFocusTrap(cardRef);

  const close = useCallback(
    (type: ModalCloseType) => {
      if (holdClose?.(type)) return;
      setClosing(true);
      closeTimer.current = setTimeout(() => handleCancel({ type }), closeModalFadeTimeout);
    },
    [handleCancel, closeModalFadeTimeout, holdClose],
  );
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // The key listener reads the props of the last drawing, taken as it is committed: a listener
  // swapped after the paint could meet a key pressed in between and act on an older drawing's
  // state (a confirm still disabled, a folder listing since replaced).
  const keyProps = useRef({ disableEscapeKey, handleConfirm, confirmDisabled, close });
  useLayoutEffect(() => {
    keyProps.current = { disableEscapeKey, handleConfirm, confirmDisabled, close };
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      // Keys belong to the dialog on top: a dialog opened from another closes alone.
      if (!isTopmostDialog(cardRef.current, event)) return;
      const current = keyProps.current;
      if (event.key === "Escape") {
        if (!current.disableEscapeKey) current.close("esc");
        return;
      }
      if (!isPlainEnter(event) || current.confirmDisabled || enterBelongsToField(event.target)) return;
      // The press is the dialog's: it must not go on to activate the control the focus returns to
      // when the confirm closes the dialog (the bell that opened it would open it again).
      if (current.handleConfirm !== doNothing) event.preventDefault();
      current.handleConfirm();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, []);

  const classes = ["qorva-modal", closing ? "modal--animate-out" : "", hideFooter ? "modal-footer-none" : ""];
  return (
    <Portal>
      <StyledWrapper className={classes.filter(Boolean).join(" ")} onClick={onClick}>
        <div
          ref={cardRef}
          className={`qorva-modal-card${size ? ` modal-${size}` : ""}`}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          aria-describedby={descriptionId}
          data-testid={dataTestId}
        >
          <ModalHeader
            titleId={titleId}
            title={title}
            customHeader={customHeader}
            hideClose={hideClose}
            handleCancel={() => close("icon")}
          />
          <ModalContent id={descriptionId}>{children}</ModalContent>
          <ModalFooter
            confirmText={confirmText}
            cancelText={cancelText}
            handleSubmit={handleConfirm}
            handleCancel={() => close("button")}
            confirmDisabled={confirmDisabled}
            hideCancel={hideCancel}
            hideFooter={hideFooter}
            confirmVariant={confirmVariant}
          />
        </div>
        <div
          className="qorva-modal-backdrop"
          onClick={disableCloseOnOutsideClick ? undefined : () => close("backdrop")}
        />
      </StyledWrapper>
    </Portal>
  );
}
