import { useId, type ReactNode } from "react";
import { ContentIndicator } from "../ContentIndicator";
import { TabRow, tabPanelProps } from "../TabRow";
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

/**
 * A strip of settings tabs above the selected tab's screen. The strip is one tab stop: the arrow
 * keys, Home and End move between the tabs and choose them.
 */
export function SettingsTabs({ label, tabs, chosen, onChoose, children, className }: SettingsTabsProps) {
  const chosenIndex = tabs.findIndex((tab) => tab.key === chosen);
  const panelId = useId();
  return (
    <StyledWrapper className={className}>
      <TabRow
        className="settings-tabs"
        tabClassName="settings-tab"
        label={label}
        panelId={panelId}
        chosen={chosen}
        onChoose={onChoose}
        tabs={tabs.map((tab) => ({
          key: tab.key,
          label: (
            <>
              {tab.label}
              {tab.mark && "count" in tab.mark ? <sup className="tab-count">{tab.mark.count}</sup> : null}
              {tab.mark && "dot" in tab.mark ? <ContentIndicator /> : null}
            </>
          ),
        }))}
      />
      <div
        className="settings-panel"
        {...tabPanelProps(panelId, chosenIndex >= 0 ? chosen : undefined)}
        aria-label={tabs[chosenIndex]?.label ?? label}
      >
        {chosenIndex >= 0 ? children : null}
      </div>
    </StyledWrapper>
  );
}
