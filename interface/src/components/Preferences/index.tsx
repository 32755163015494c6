/*
 * Shows the preferences dialog, with a vertical row of tabs beside the panel of the chosen one.
 * The chosen key is held in the modal's state; the tab row changes it and `panelOf` turns it into
 * the tab's component. Panels that take `close` receive the modal's own `onClose`, so they can
 * dismiss the whole dialog.
 */
import { useState, type ReactNode } from "react";
import { Modal } from "../../ui/Modal";
import { TabRow, tabPanelProps } from "../../ui/TabRow";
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

/**
 * Derived from `TABS`, so a key added there joins this union by itself.
 */
type TabKey = (typeof TABS)[number]["key"];

/**
 * A new key in `TABS` needs its own case here; without one the function returns undefined and the
 * panel stays empty.
 */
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
  // The panel section is keyed by this value, so a change mounts a new section.
  const [tab, setTab] = useState<TabKey>("general");
  return (
    <Modal size="lg" title="Preferences" hideFooter handleCancel={onClose} dataTestId="preferences-modal">
      <StyledWrapper>
        <TabRow
          orientation="vertical"
          className="tab-list"
          tabClassName="tab"
          label="Preferences"
          panelId="preferences-panel"
          chosen={tab}
          onChoose={setTab}
          tabs={TABS}
        />
        <section className="tab-panel" {...tabPanelProps("preferences-panel", tab)} key={tab}>
          {panelOf(tab, onClose)}
        </section>
      </StyledWrapper>
    </Modal>
  );
}
