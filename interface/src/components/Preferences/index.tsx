import { useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { Modal } from "../../ui/Modal";
import { Beta } from "./Beta";
import { Display } from "./Display";
import { General } from "./General";
import { Keybindings } from "./Keybindings";
import { StyledWrapper } from "./Preferences.styles";
import { ProxySettings } from "./ProxySettings";
import { Support } from "./Support";

export { saveGeneralPreferences } from "./General";

const TABS = [
  { key: "general", label: "General" },
  { key: "display", label: "Display" },
  { key: "proxy", label: "Proxy" },
  { key: "keybindings", label: "Keybindings" },
  { key: "support", label: "Support" },
  { key: "beta", label: "Beta" },
] as const;

type TabKey = (typeof TABS)[number]["key"];

function panelOf(tab: TabKey, close: () => void): ReactNode {
  switch (tab) {
    case "general":
      return <General close={close} />;
    case "display":
      return <Display close={close} />;
    case "proxy":
      return <ProxySettings close={close} />;
    case "keybindings":
      return <Keybindings />;
    case "support":
      return <Support />;
    case "beta":
      return <Beta close={close} />;
  }
}

/** The user's preferences: six tabs, General first; a tab's unsaved edits go when another is chosen. */
export function PreferencesModal({ onClose }: { onClose: () => void }) {
  const [tab, setTab] = useState<TabKey>("general");
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  // Up and down move along the list, Home and End to its ends; the moved-to tab is chosen.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = TABS.findIndex((candidate) => candidate.key === tab);
    const next =
      event.key === "ArrowDown"
        ? (at + 1) % TABS.length
        : event.key === "ArrowUp"
          ? (at - 1 + TABS.length) % TABS.length
          : event.key === "Home"
            ? 0
            : event.key === "End"
              ? TABS.length - 1
              : -1;
    if (next < 0) return;
    event.preventDefault();
    setTab(TABS[next].key);
    tabRefs.current[next]?.focus();
  };

  return (
    <Modal size="lg" title="Preferences" hideFooter handleCancel={onClose} dataTestId="preferences-modal">
      <StyledWrapper>
        <div
          className="tab-list"
          role="tablist"
          aria-label="Preferences"
          aria-orientation="vertical"
          onKeyDown={onKeyDown}
        >
          {TABS.map((candidate, index) => {
            const active = candidate.key === tab;
            return (
              <button
                key={candidate.key}
                ref={(element) => {
                  tabRefs.current[index] = element;
                }}
                type="button"
                role="tab"
                id={`preferences-tab-${candidate.key}`}
                aria-selected={active}
                aria-controls="preferences-panel"
                tabIndex={active ? 0 : -1}
                className={`tab${active ? " active" : ""}`}
                onClick={() => setTab(candidate.key)}
              >
                {candidate.label}
              </button>
            );
          })}
        </div>
        <section
          className="tab-panel"
          role="tabpanel"
          id="preferences-panel"
          aria-labelledby={`preferences-tab-${tab}`}
          key={tab}
        >
          {panelOf(tab, onClose)}
        </section>
      </StyledWrapper>
    </Modal>
  );
}
