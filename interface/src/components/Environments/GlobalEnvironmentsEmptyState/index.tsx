import { EnvironmentsEmptyState, type EmptyStateTab } from "../EnvironmentsEmptyState";

/** What the Global Environments modal shows while there is no global environment. */
export function GlobalEnvironmentsEmptyState({ setTab }: { setTab: (tab: EmptyStateTab) => void }) {
  return (
    <EnvironmentsEmptyState
      setTab={setTab}
      heading="No Global Environments found"
      line={null}
      createLabel="Create Global Environment"
    />
  );
}
