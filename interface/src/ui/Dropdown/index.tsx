import {
  autoUpdate,
  flip,
  FloatingPortal,
  shift,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  type Placement,
} from "@floating-ui/react";
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { Popup, PopupBody, StyledWrapper } from "./Dropdown.styles";

/** What `onCreate` hands the caller: a row's click handler hides the menu, then acts. */
export interface DropdownInstance {
  hide(): void;
  show(): void;
}

export interface DropdownProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  /** The trigger; the menu anchors to it. */
  icon: ReactNode;
  children: ReactNode;
  placement?: Placement;
  onCreate?: (instance: DropdownInstance) => void;
  /** When given the menu is controlled: it shows exactly while this is true. */
  visible?: boolean;
  onClickOutside?: (instance: DropdownInstance, event: Event | undefined) => void;
  /** A controlled popup's Escape: the owner closes it (an uncontrolled one closes itself). */
  onEscape?: () => void;
  /**
   * The rows of the box the arrow keys move the focus through (wrapping), Home and End to the
   * first and last: a selector, e.g. ".environment-option, .configure-button".
   */
  rovingRows?: string;
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The next enabled row for a key, or null for a key that moves nothing. */
function rowFor(key: string, rows: HTMLElement[], current: number): HTMLElement | null {
  if (rows.length === 0) return null;
  const at: Record<string, () => number> = {
    ArrowDown: () => (current + 1) % rows.length,
    ArrowUp: () => (current <= 0 ? rows.length - 1 : current - 1),
    Home: () => 0,
    End: () => rows.length - 1,
  };
  return key in at ? rows[at[key]()] : null;
}

/**
 * A trigger and a floating box anchored to it. The box is laid over the whole page, so that no
 * parent clips it and it never sits inside the element that holds the trigger (a tree row, a tab,
 * a dialog); its look therefore comes from its own styles, not from the caller's.
 */
export function Dropdown({
  icon,
  children,
  placement = "bottom-end",
  onCreate,
  visible,
  onClickOutside,
  onEscape,
  rovingRows,
  ...popupProps
}: DropdownProps) {
  const [openState, setOpenState] = useState(false);
  const controlled = visible !== undefined;
  const open = controlled ? visible : openState;
  const instance = useMemo<DropdownInstance>(
    () => ({ hide: () => setOpenState(false), show: () => setOpenState(true) }),
    [],
  );
  const outsideHandler = useRef(onClickOutside);
  const escapeHandler = useRef(onEscape);
  useEffect(() => {
    outsideHandler.current = onClickOutside;
    escapeHandler.current = onEscape;
  }, [onClickOutside, onEscape]);

  // A popup that closes with the focus in it gives the focus back to its trigger, so that it is
  // not dropped to the page; a press outside that moved the focus elsewhere keeps it there.
  const triggerBox = useRef<HTMLDivElement | null>(null);
  const focusInside = useRef(false);
  useEffect(() => {
    if (open) return;
    if (!focusInside.current) return;
    focusInside.current = false;
    const focused = document.activeElement;
    if (focused && focused !== document.body && focused.isConnected) return;
    triggerBox.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
  }, [open]);

  const {
    refs: { setFloating, setReference },
    floatingStyles,
    context,
  } = useFloating({
    open,
    placement,
    middleware: [flip(), shift()],
    whileElementsMounted: autoUpdate,
    onOpenChange: (next, event, reason) => {
      if (!next && reason === "outside-press") outsideHandler.current?.(instance, event);
      if (!next && reason === "escape-key") escapeHandler.current?.();
      if (!controlled) setOpenState(next);
    },
  });
  const click = useClick(context, { enabled: !controlled });
  const dismiss = useDismiss(context);
  const { getReferenceProps, getFloatingProps } = useInteractions([click, dismiss]);

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreate?.(instance);
  }, [onCreate, instance]);

  const onBodyFocus = () => {
    focusInside.current = true;
  };
  const onBodyKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.defaultPrevented || !rovingRows) return;
    const rows = [...event.currentTarget.querySelectorAll<HTMLElement>(rovingRows)].filter(
      (row) => !row.matches(":disabled, [aria-disabled='true']"),
    );
    const next = rowFor(event.key, rows, rows.indexOf(document.activeElement as HTMLElement));
    if (!next) return;
    event.preventDefault();
    next.focus();
  };

  return (
    <StyledWrapper className="dropdown">
      <div
        ref={(element) => {
          triggerBox.current = element;
          setReference(element);
        }}
        className="dropdown-trigger"
        {...getReferenceProps()}
      >
        {icon}
      </div>
      {open ? (
        <FloatingPortal>
          <Popup
            ref={setFloating}
            className="dropdown-menu"
            // The popup's position is computed by the floating component.
            style={floatingStyles}
            {...getFloatingProps(popupProps)}
          >
            <PopupBody onFocus={onBodyFocus} onKeyDown={onBodyKeyDown}>
              {children}
            </PopupBody>
          </Popup>
        </FloatingPortal>
      ) : null}
    </StyledWrapper>
  );
}
