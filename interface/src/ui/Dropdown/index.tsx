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
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type MutableRefObject,
  type ReactNode,
} from "react";
import { keepTabInside, tabbablesIn, useFocusTrap } from "../Modal";
import { Popup, StyledWrapper } from "./Dropdown.styles";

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
  /**
   * Whether the box takes the focus on opening (the default). A list of suggestions under a field
   * leaves the focus in the field, which keeps typing.
   */
  takesFocus?: boolean;
}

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

/** Moves the focus through the box's enabled rows by the arrows, Home and End; true when it moved. */
function moveAmongRows(event: KeyboardEvent<HTMLDivElement>, selector: string): boolean {
  const rows = [...event.currentTarget.querySelectorAll<HTMLElement>(selector)].filter(
    (row) => !row.matches(":disabled, [aria-disabled='true']"),
  );
  const next = rowFor(event.key, rows, rows.indexOf(document.activeElement as HTMLElement));
  if (!next) return false;
  event.preventDefault();
  next.focus();
  return true;
}

/**
 * A trigger and a floating box anchored to it. The box is laid over the whole page, so that no
 * parent clips it and it never sits inside the element that holds the trigger (a tree row, a tab,
 * a dialog); its look therefore comes from its own styles, not from the caller's. While open, the
 * box holds the focus (Tab and Shift+Tab go round inside it); when it closes, by Escape or
 * otherwise, the focus goes back to what opened it.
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
  takesFocus = true,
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

  const trigger = useRef<HTMLDivElement | null>(null);
  const setTrigger = useKeptRef(trigger, setReference);
  const triggerControl = useCallback(
    () => (trigger.current ? (tabbablesIn(trigger.current)[0] ?? null) : null),
    [],
  );

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreate?.(instance);
  }, [onCreate, instance]);

  return (
    <StyledWrapper className="dropdown">
      <div ref={setTrigger} className="dropdown-trigger" {...getReferenceProps()}>
        {icon}
      </div>
      {open ? (
        <FloatingPortal>
          <OpenPopup
            setFloating={setFloating}
            floatingStyles={floatingStyles}
            returnTo={triggerControl}
            rovingRows={rovingRows}
            takesFocus={takesFocus}
            props={getFloatingProps(popupProps)}
          >
            {children}
          </OpenPopup>
        </FloatingPortal>
      ) : null}
    </StyledWrapper>
  );
}

/** A ref for the floating component that also keeps the element for our own use. */
function useKeptRef(
  keptRef: MutableRefObject<HTMLDivElement | null>,
  setFloatingRef: (node: HTMLElement | null) => void,
) {
  return useCallback(
    (node: HTMLDivElement | null) => {
      keptRef.current = node;
      setFloatingRef(node);
    },
    [keptRef, setFloatingRef],
  );
}

interface OpenPopupProps {
  setFloating: (node: HTMLElement | null) => void;
  floatingStyles: CSSProperties;
  returnTo: () => HTMLElement | null;
  rovingRows: string | undefined;
  takesFocus: boolean;
  props: Record<string, unknown>;
  children: ReactNode;
}

/** The box while it shows: it exists only then, so it takes the focus and gives it back once. */
function OpenPopup({
  setFloating,
  floatingStyles,
  returnTo,
  rovingRows,
  takesFocus,
  props,
  children,
}: OpenPopupProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const setBox = useKeptRef(box, setFloating);
  useFocusTrap(box, { modal: false, returnTo, takeFocus: takesFocus });
  const { onKeyDown, ...rest } = props as { onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void };
  return (
    <Popup
      ref={setBox}
      className="dropdown-menu"
      // The popup's position is computed by the floating component.
      style={floatingStyles}
      {...rest}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        // The content's own keys come first (a menu moves with the arrows and closes on Tab).
        if (!box.current || event.isPropagationStopped()) return;
        if (rovingRows && !event.defaultPrevented && moveAmongRows(event, rovingRows)) return;
        keepTabInside(event.nativeEvent, box.current);
      }}
    >
      {children}
    </Popup>
  );
}
