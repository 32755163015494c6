import { ConfirmSwitchEnvironment } from "../ConfirmSwitchEnvironment";

/** The unsaved-changes prompt of the Global Environments modal. */
export function ConfirmSwitchGlobalEnvironment({ onCancel }: { onCancel: () => void }) {
  return <ConfirmSwitchEnvironment onCancel={onCancel} />;
}
