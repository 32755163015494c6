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
  useEffect(() => {
    outsideHandler.current = onClickOutside;
  }, [onClickOutside]);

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
  props: Record<string, unknown>;
  children: ReactNode;
}

/** The box while it shows: it exists only then, so it takes the focus and gives it back once. */
function OpenPopup({ setFloating, floatingStyles, returnTo, props, children }: OpenPopupProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const setBox = useKeptRef(box, setFloating);
  useFocusTrap(box, { modal: false, returnTo });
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
        if (box.current && !event.isPropagationStopped()) keepTabInside(event.nativeEvent, box.current);
      }}
    >
      {children}
    </Popup>
  );
}
