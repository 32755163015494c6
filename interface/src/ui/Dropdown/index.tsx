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
import { useEffect, useMemo, useRef, useState, type HTMLAttributes, type ReactNode } from "react";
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
 * a dialog); its look therefore comes from its own styles, not from the caller's.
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

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreate?.(instance);
  }, [onCreate, instance]);

  return (
    <StyledWrapper className="dropdown">
      <div ref={setReference} className="dropdown-trigger" {...getReferenceProps()}>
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
            {children}
          </Popup>
        </FloatingPortal>
      ) : null}
    </StyledWrapper>
  );
}
