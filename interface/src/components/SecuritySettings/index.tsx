import { useState } from "react";
import type { Collection } from "../../domain/collections";
import { useAppDispatch } from "../../store";
import { chooseJsSandboxMode } from "../../store/collections/thunks/sandbox-mode";
import { OutsidePathAnswers } from "../../shared/TrustAnswers";
import { Button } from "../../ui/Button";
import { RadioChoices } from "../../ui/RadioChoices";
import {
  JS_SANDBOX_INTRO,
  JS_SANDBOX_MODE_CHOICES,
  storedJsSandboxMode,
  type JsSandboxModeName,
} from "../../utils/js-sandbox-modes";
import { StyledWrapper } from "./SecuritySettings.styles";

/** The collection's Security tab: the script sandbox mode, changed at any time, and the answers about outside files. */
export function SecuritySettings({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  // Taken from the record each time the screen is shown; a choice left unsaved is dropped.
  const [selected, setSelected] = useState<JsSandboxModeName>(
    () => storedJsSandboxMode(collection.securityConfig) ?? "safe",
  );
  return (
    <StyledWrapper className="security-settings">
      <h2 className="security-heading">JavaScript Sandbox</h2>
      <p className="security-intro">{JS_SANDBOX_INTRO}</p>
      <RadioChoices
        name="jsSandboxMode"
        label="JavaScript Sandbox"
        choices={JS_SANDBOX_MODE_CHOICES}
        value={selected}
        onChange={(value) => setSelected(value as JsSandboxModeName)}
      />
      <div className="save-row">
        <Button
          variant="primary"
          onClick={() => void dispatch(chooseJsSandboxMode(collection.uid, selected))}
        >
          Save
        </Button>
      </div>
      <OutsidePathAnswers collection={collection} />
    </StyledWrapper>
  );
}
