import type { ReactNode } from "react";
import { ContentIndicator } from "../ContentIndicator";
import { TabRow } from "../TabRow";
import { StyledWrapper } from "./SettingsTabs.styles";

/** What a tab marks after its label: a raised count of enabled rows, or the content dot. */
export type SettingsTabMark = { count: number } | { dot: true } | null;

export interface SettingsTab {
  key: string;
  label: string;
  mark?: SettingsTabMark;
}

export interface SettingsTabsProps {
  /** The accessible name of the strip, e.g. "Collection settings". */
  label: string;
  tabs: readonly SettingsTab[];
  /** The selected tab's key; a key of no tab leaves every tab unselected and the panel empty. */
  chosen: string | undefined;
  onChoose: (key: string) => void;
  /** The selected tab's screen. */
  children?: ReactNode;
  className?: string;
}

const panelIdOf = (label: string) => `settings-panel-${label.replace(/\W+/g, "-").toLowerCase()}`;

/**
 * A strip of settings tabs above the selected tab's screen. The strip is one tab stop: the arrow
 * keys, Home and End move between the tabs and choose them.
 */
export function SettingsTabs({ label, tabs, chosen, onChoose, children, className }: SettingsTabsProps) {
  const chosenIndex = tabs.findIndex((tab) => tab.key === chosen);
  const panelId = panelIdOf(label);
  const moveTo = (index: number, strip: HTMLElement | null) => {
    const tab = tabs[(index + tabs.length) % tabs.length];
    onChoose(tab.key);
    strip?.querySelector<HTMLElement>(`[data-tab-key="${tab.key}"]`)?.focus();
  };
  const onKeyDown = (event: React.KeyboardEvent<HTMLButtonElement>, index: number) => {
    const strip = event.currentTarget.closest<HTMLElement>('[role="tablist"]');
    const next: Record<string, number> = {
      ArrowRight: index + 1,
      ArrowLeft: index - 1,
      Home: 0,
      End: tabs.length - 1,
    };
    if (!(event.key in next)) return;
    event.preventDefault();
    moveTo(next[event.key], strip);
  };
  return (
    <StyledWrapper className={className}>
      <TabRow className="settings-tabs" label={label} chosen={chosen}>
        {tabs.map((tab, index) => {
          const selected = tab.key === chosen;
          // With no tab selected, the first one takes the focus.
          const focusable = selected || (chosenIndex < 0 && index === 0);
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              data-tab-key={tab.key}
              aria-selected={selected}
              aria-controls={selected ? panelId : undefined}
              tabIndex={focusable ? 0 : -1}
              className={`settings-tab${selected ? " active" : ""}`}
              onClick={() => onChoose(tab.key)}
              onKeyDown={(event) => onKeyDown(event, index)}
            >
              {tab.label}
              {tab.mark && "count" in tab.mark ? <sup className="tab-count">{tab.mark.count}</sup> : null}
              {tab.mark && "dot" in tab.mark ? <ContentIndicator /> : null}
            </button>
          );
        })}
      </TabRow>
      <div
        className="settings-panel"
        role="tabpanel"
        id={panelId}
        aria-label={tabs[chosenIndex]?.label ?? label}
      >
        {chosenIndex >= 0 ? children : null}
      </div>
    </StyledWrapper>
  );
}
