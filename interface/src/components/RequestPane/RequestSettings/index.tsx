/*
 * Shows a request's tags and its send settings, and writes each change of a setting back to the
 * store. Stored settings are laid over the defaults on each render; a toggle, a typed number or a
 * timeout choice then goes through one function that dispatches the merged result. The new value
 * returns as a prop, so nothing is held locally. The tags go their own way through RequestTags.
 */
import { IconTag } from "@tabler/icons-react";
import type { ChangeEvent, KeyboardEvent } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { itemRef, readRequest, useSaveAndSend, type RequestEditorProps } from "../../../shared/request-edits";
import { RequestTags } from "../RequestTags";
import { InheritableSettingsInput } from "./InheritableSettingsInput";
import { SettingsInput } from "./SettingsInput";
import { SettingsToggle } from "./SettingsToggle";
import { StyledWrapper } from "./RequestSettings.styles";
import { effectiveSettings, wholeNumberOf, type EffectiveRequestSettings } from "./settings-values";

export { DEFAULT_REQUEST_SETTINGS } from "./settings-values";

/** The Settings tab: the request's tags and the settings its send applies. */
export function RequestSettings({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { save, send } = useSaveAndSend(item, collection);
  // A request without settings shows the defaults, and one storing just maxRedirects 10 shows 10
  // beside the other three defaults.
  const settings = effectiveSettings(readRequest<Record<string, unknown>>(item, "settings", {}));

  // Sends the complete settings with the change laid on top. Turning on encodeUrl for a request
  // with no settings therefore also stores followRedirects true, maxRedirects 5 and timeout
  // "inherit".
  const store = (change: Partial<EffectiveRequestSettings>) =>
    dispatch(
      collectionsActions.updateItemSettings({
        ...itemRef(item, collection),
        settings: { ...settings, ...change },
      }),
    );

  // Takes the key first and returns the change handler, so both number fields share one rule.
  const storeNumber = (key: "maxRedirects" | "timeout") => (event: ChangeEvent<HTMLInputElement>) => {
    const value = wholeNumberOf(event.target.value);
    // Compares with undefined because 0 is a valid result: "12" stores 12, "" stores 0, and "5a"
    // stores nothing, which leaves the field at its old value.
    if (value !== undefined) store({ [key]: value });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Keys without Ctrl or Cmd pass through untouched, so ordinary typing and a plain Enter are
    // not affected.
    if (!(event.ctrlKey || event.metaKey)) return;
    // Lower-casing lets the shortcut work with Caps Lock on, when the key arrives as "S".
    if (event.key.toLowerCase() === "s") {
      event.preventDefault();
      save();
    } else if (event.key === "Enter") {
      // Ctrl or Cmd with Enter sends the request from within the field.
      event.preventDefault();
      send();
    }
  };

  // The undefined case is needed because a stored timeout key holding undefined overwrites the
  // "inherit" default when the objects are spread.
  const inherited = settings.timeout === "inherit" || settings.timeout === undefined;
  return (
    <StyledWrapper>
      <p className="settings-intro">Configure request settings for this item.</p>
      <h3 className="settings-heading">
        <IconTag size={14} aria-hidden="true" /> Tags
      </h3>
      <RequestTags item={item} collection={collection} />
      <SettingsToggle
        size="medium"
        label="URL Encoding"
        description="Automatically encode query parameters in the URL"
        checked={settings.encodeUrl === true}
        onChange={() => store({ encodeUrl: !settings.encodeUrl })}
      />
      <SettingsToggle
        size="medium"
        label="Automatically Follow Redirects"
        description="Follow HTTP redirects automatically"
        checked={settings.followRedirects === true}
        onChange={() => store({ followRedirects: !settings.followRedirects })}
      />
      <SettingsInput
        id="maxRedirects"
        label="Max Redirects"
        description="Set a limit for the number of redirects to follow"
        value={settings.maxRedirects}
        onChange={storeNumber("maxRedirects")}
        onKeyDown={onKeyDown}
      />
      <InheritableSettingsInput
        id="timeout"
        label="Timeout (ms)"
        description="Set maximum time to wait before aborting the request"
        value={inherited ? "" : settings.timeout}
        isInherited={inherited}
        onDropdownSelect={(choice) => store({ timeout: choice === "inherit" ? "inherit" : 0 })}
        onValueChange={storeNumber("timeout")}
        onCustomValueReset={() => store({ timeout: "inherit" })}
        onKeyDown={onKeyDown}
      />
    </StyledWrapper>
  );
}
