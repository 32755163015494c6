import { IconDots } from "@tabler/icons-react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Button } from "../Button";
import { Menu, type MenuItem } from "../Menu";
import {
  keepChosenTabInView,
  markRowOverflow,
  rowOverflow,
  scrollRowByWheel,
  tabsOfRow,
  type RowOverflow,
} from "./tab-row-scroll";
import { Frame, Row } from "./TabRow.styles";

export interface TabRowProps {
  /** The accessible name of the tab list. */
  label: string;
  /** The chosen tab's key: when it changes, the row scrolls that tab (the one marked aria-selected) into view. */
  chosen: string | undefined;
  className?: string;
  children: ReactNode;
}

/**
 * A row of tabs that never wraps: it scrolls sideways under the wheel and fades the end that hides
 * tabs; while some are hidden, a menu at its end lists them all, so none is out of reach.
 */
export function TabRow({ label, chosen, className, children }: TabRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [overflow, setOverflow] = useState<RowOverflow>("none");
  const [menuItems, setMenuItems] = useState<MenuItem[] | null>(null);
  useEffect(() => {
    if (!row.current) return;
    keepChosenTabInView(row.current);
    return markRowOverflow(row.current, setOverflow);
  }, [chosen]);

  const openMenu = () => {
    if (!row.current) return;
    setMenuItems(
      tabsOfRow(row.current).map((tab, index) => ({
        id: String(index),
        label: tab.label,
        active: tab.chosen,
        onSelect: () => tab.element.click(),
      })),
    );
  };

  return (
    <Frame>
      <Row
        ref={row}
        role="tablist"
        aria-label={label}
        className={className}
        onWheel={(event) => scrollRowByWheel(event.currentTarget, event.deltaX, event.deltaY)}
        onScroll={(event) => {
          const now = rowOverflow(event.currentTarget);
          event.currentTarget.dataset.overflow = now;
          setOverflow(now);
        }}
      >
        {children}
      </Row>
      {overflow !== "none" ? (
        <Menu
          label={`${label} tabs`}
          placement="bottom-end"
          open={menuItems !== null}
          onClose={() => setMenuItems(null)}
          items={menuItems ?? []}
          trigger={
            <Button
              size="icon"
              variant="link"
              className="tab-row-more"
              aria-label={`All ${label} tabs`}
              aria-haspopup="menu"
              aria-expanded={menuItems !== null}
              onClick={() => (menuItems ? setMenuItems(null) : openMenu())}
            >
              <IconDots size={16} stroke={1.5} aria-hidden="true" />
            </Button>
          }
        />
      ) : null}
    </Frame>
  );
}
