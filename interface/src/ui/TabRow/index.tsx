import { IconDots } from "@tabler/icons-react";
import { useEffect, useRef, useState, type HTMLAttributes, type KeyboardEvent, type ReactNode } from "react";
import { Button } from "../Button";
import { Menu, type MenuItem } from "../Menu";
import { tabAfterKey, tabIdOf, type TabOrientation } from "./tab-keys";
import {
  keepChosenTabInView,
  markRowOverflow,
  rowOverflow,
  scrollRowByWheel,
  tabsOfRow,
  type RowOverflow,
} from "./tab-row-scroll";
import { Frame, Row } from "./TabRow.styles";

export { tabPanelProps } from "./tab-keys";

export interface TabRowTab<K extends string = string> {
  key: K;
  /** What the tab shows: its name, with an icon before it or a count after it where it has one. */
  label: ReactNode;
  /** The screen's own marks on the tab button (a test id, a title, a class of its own). */
  attributes?: HTMLAttributes<HTMLButtonElement> & { "data-testid"?: string };
}

export interface TabRowProps<K extends string = string> {
  /** The accessible name of the tab list. */
  label?: string;
  tabs: readonly TabRowTab<K>[];
  /** The chosen tab's key; a key of no tab leaves every tab unchosen and the first one the tab stop. */
  chosen: string | undefined;
  onChoose: (key: K) => void;
  /** The class of every tab; the chosen one also has `active`. */
  tabClassName?: string;
  /** The class of the tab list. */
  className?: string;
  /** "automatic": the keys choose the tab they reach; "manual": they only move the focus. */
  activation?: "automatic" | "manual";
  /** A column of tabs answers Up and Down, and neither scrolls nor has the overflow menu. */
  orientation?: TabOrientation;
  /** The chosen tab takes the focus when the row appears (a popup that opens on its tabs). */
  autoFocus?: boolean;
  /** The id of the panel the tabs control (see `tabPanelProps`). */
  panelId?: string;
}

/**
 * A list of tabs, one tab stop: the arrow keys, Home and End move along it and choose the tab
 * they reach. A row never wraps: it scrolls sideways under the wheel, fades the end that hides
 * tabs, and while some are hidden a menu at its end lists them all, so none is out of reach.
 */
export function TabRow<K extends string>(props: TabRowProps<K>) {
  const { label, tabs, chosen, onChoose, tabClassName, className, panelId } = props;
  const orientation = props.orientation ?? "horizontal";
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const chosenIndex = tabs.findIndex((tab) => tab.key === chosen);
  const stop = chosenIndex < 0 ? 0 : chosenIndex;

  useEffect(() => {
    if (props.autoFocus) buttons.current[stop]?.focus();
    // Only the row's appearing moves the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const next = tabAfterKey(event.key, index, tabs.length, orientation);
    if (next === null) return;
    event.preventDefault();
    if (props.activation !== "manual") onChoose(tabs[next].key);
    buttons.current[next]?.focus();
  };

  const tabButtons = tabs.map((tab, index) => {
    const selected = index === chosenIndex;
    const classes = [tabClassName, tab.attributes?.className, selected ? "active" : ""].filter(Boolean);
    return (
      <button
        key={tab.key}
        {...tab.attributes}
        ref={(element) => {
          buttons.current[index] = element;
        }}
        type="button"
        role="tab"
        id={panelId === undefined ? undefined : tabIdOf(panelId, tab.key)}
        aria-selected={selected}
        aria-controls={selected ? panelId : undefined}
        tabIndex={index === stop ? 0 : -1}
        className={classes.length > 0 ? classes.join(" ") : undefined}
        onClick={() => onChoose(tab.key)}
        onKeyDown={(event) => onKeyDown(event, index)}
      >
        {tab.label}
      </button>
    );
  });

  // A column is laid out by its screen.
  if (orientation === "vertical")
    return (
      <div role="tablist" aria-label={label} aria-orientation="vertical" className={className}>
        {tabButtons}
      </div>
    );
  return (
    <ScrollingRow label={label} chosen={chosen} className={className}>
      {tabButtons}
    </ScrollingRow>
  );
}

function ScrollingRow({
  label,
  chosen,
  className,
  children,
}: {
  label: string | undefined;
  chosen: string | undefined;
  className: string | undefined;
  children: ReactNode;
}) {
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
  const named = label ?? "Tab";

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
          label={`${named} tabs`}
          placement="bottom-end"
          open={menuItems !== null}
          onClose={() => setMenuItems(null)}
          items={menuItems ?? []}
          trigger={
            <Button
              size="icon"
              variant="link"
              className="tab-row-more"
              aria-label={`All ${named} tabs`}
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
