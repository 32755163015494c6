/*
 * Edits two settings of a WebSocket request as text. Each render derives the shown values from the
 * item and the preferences, checks them with isInvalidSetting, and draws one grid row per setting,
 * with a hint under an invalid one. An edit goes straight to the store under its own key, even
 * when it is invalid, so the component holds no copy of the text.
 */
import { Fragment } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { SingleLineEditor } from "../../../ui/editor";
import { InfoTip } from "../../../ui/InfoTip";
import { useTheme } from "../../../ui/theme";
import { isInvalidSetting } from "../../../utils/ws";
import { itemRef, useSaveAndSend } from "../../../shared/request-edits";
import { StyledWrapper } from "./WSSettingsPane.styles";

interface WSSettingsPaneProps {
  item: CollectionItem;
  collection: Collection;
}

/**
 * These keys index the shown values, the hints and the rows. The two Record types force an entry
 * for a new key, but the rows array has to be extended by hand.
 */
type SettingKey = "timeout" | "keepAliveInterval";

/** Why an invalid value is marked: it is not sent, so the default applies. */
export const INVALID_SETTING_HINTS: Record<SettingKey, string> = {
  timeout: "Timeout needs to be a valid number. Until then the default timeout is used.",
  keepAliveInterval:
    "Keep Alive Interval needs to be a valid number. Until then no keep-alive pings are sent.",
};

/** The Settings tab of a WebSocket request: the handshake timeout and the keep-alive interval. */
export function WSSettingsPane({ item, collection }: WSSettingsPaneProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const { save } = useSaveAndSend(item, collection);
  const preferenceTimeout = useAppSelector((state) => state.app.preferences?.request?.timeout);
  // A draft replaces the saved settings as a whole: the two are not merged field by field, and a
  // draft without settings gives an empty object.
  const settings = ((item.draft ? item.draft.settings : item.settings) ?? {}) as Record<string, unknown>;
  // Because ?? only skips null and undefined, a cleared field stays empty. With a stored timeout
  // of "" and a preference of 30000 the field shows "", while with no stored timeout it shows
  // 30000. Values are unknown because edits are dispatched as strings, while the keep-alive
  // fallback is the number 0.
  const shown: Record<SettingKey, unknown> = {
    timeout: settings.timeout ?? preferenceTimeout ?? "",
    keepAliveInterval: settings.keepAliveInterval ?? 0,
  };
  const rows: { key: SettingKey; label: string; tip: React.ReactNode }[] = [
    { key: "timeout", label: "Timeout", tip: "Timeout in milliseconds" },
    {
      key: "keepAliveInterval",
      label: "Keep Alive Interval",
      tip: (
        <>
          <p>
            Keep the websocket alive by sending ping requests to the server at every interval (in millseconds)
          </p>
          <p>0 (zero) = off</p>
        </>
      ),
    },
  ];
  return (
    <StyledWrapper className="ws-settings">
      {rows.map((row) => {
        // The check covers the value shown, not just the stored one, so a timeout taken from the
        // preferences is judged too.
        const invalid = isInvalidSetting(shown[row.key]);
        // Links the field to its hint for screen readers; the field refers to this id only while
        // the hint is rendered.
        const hintId = `ws-setting-hint-${row.key}`;
        // Label, field and hint must be direct children of the grid to fall into its columns, so a
        // keyed Fragment groups them instead of an element.
        return (
          <Fragment key={row.key}>
            <span className="setting-label">
              {row.label}
              <InfoTip infotipId={`ws-setting-${row.key}`} content={row.tip} />
            </span>
            <div
              className={`setting-field${invalid ? " invalid" : ""}`}
              title={invalid ? INVALID_SETTING_HINTS[row.key] : ""}
              aria-describedby={invalid ? hintId : undefined}
              data-testid={`ws-setting-${row.key}`}
            >
              <SingleLineEditor
                ariaLabel={row.label}
                value={String(shown[row.key] ?? "")}
                collection={collection}
                item={item}
                theme={displayedTheme}
                onSave={save}
                onChange={(text) =>
                  dispatch(
                    collectionsActions.updateItemSettings({
                      ...itemRef(item, collection),
                      settings: { [row.key]: text },
                    }),
                  )
                }
              />
            </div>
            {invalid ? (
              <p className="setting-hint" id={hintId} role="status">
                {INVALID_SETTING_HINTS[row.key]}
              </p>
            ) : null}
          </Fragment>
        );
      })}
    </StyledWrapper>
  );
}
