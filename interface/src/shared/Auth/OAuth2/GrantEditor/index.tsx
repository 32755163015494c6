/*
 * Renders the form for one OAuth2 grant and turns each edit into a store update. The stored block
 * first goes through effectiveBlock, and the controls read from that result. A change goes through
 * write, which has grantBlock build the new block and dispatches it through the host's updateAuth,
 * so the form keeps no draft of its own. The grant decides the field list, the sections and the
 * token URL. The token viewer and the credential buttons are handed the same URL and Token ID, so
 * they address the same stored token.
 */
import type { AuthOAuth2, OAuth2GrantType } from "@getqorva/filestore";
import { IconAdjustments, IconCaretDown, IconKey, IconSettings } from "@tabler/icons-react";
import { useId } from "react";
import { useAppDispatch } from "../../../../store";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { Button } from "../../../../ui/Button";
import { Checkbox } from "../../../../ui/Checkbox";
import { InfoTip } from "../../../../ui/InfoTip";
import { Menu } from "../../../../ui/Menu";
import { AuthField } from "../../AuthField";
import { authEdit, textOf, type AuthHolder, type AuthUpdateAction } from "../../auth-editor";
import { useDetectSensitiveField } from "../../useDetectSensitiveField";
import { AdditionalParams } from "../AdditionalParams";
import { GRANT_FIELDS } from "../grant-fields";
import { effectiveBlock, grantBlock, OAUTH2_DEFAULTS } from "../oauth2-block";
import { Oauth2CredentialActions } from "../Oauth2CredentialActions";
import { Oauth2TokenViewer } from "../Oauth2TokenViewer";
import { Editor } from "./GrantEditor.styles";

/** What every grant editor takes from its host. */
export interface GrantEditorProps {
  request: AuthHolder | null | undefined;
  /**
   * Builds the action for an edit; the editor dispatches the result, so the host decides which
   * part of the store changes.
   */
  updateAuth: AuthUpdateAction;
  collection: Collection;
  /** The request or folder; absent in the collection settings. */
  item?: CollectionItem;
  /** Run by Ctrl-S and Cmd-S in every text field. */
  save: () => void;
  /** Run by Enter in the fields that send; without it Enter does nothing. */
  handleRun?: () => void;
  /** Given by the folder settings; the editors read the folder through `item`. */
  folder?: CollectionItem;
}

/**
 * The text in shown is passed separately from the choices because it also covers values for which
 * no choice is active.
 */
interface ChoiceRowProps {
  label: string;
  shown: string;
  choices: { label: string; onSelect: () => void; active: boolean }[];
}

/**
 * Each choice's label doubles as its menu item id, so labels must differ within a row. The
 * trigger's accessible name joins label and value, as in "Add token to URL", because the value
 * alone would not say what it sets.
 */
function ChoiceRow({ label, shown, choices }: ChoiceRowProps) {
  return (
    <div className="choice-row">
      <span className="row-label">{label}</span>
      <Menu
        label={label}
        placement="bottom-end"
        trigger={
          <Button variant="link" size="sm" className="choice-trigger" aria-label={`${label} ${shown}`}>
            {shown}
            <IconCaretDown size={12} aria-hidden="true" />
          </Button>
        }
        items={choices.map((choice) => ({ id: choice.label, ...choice }))}
      />
    </div>
  );
}

interface CheckRowProps {
  label: string;
  hint: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * The generated id ties the label to its box and keeps the hint's id distinct when several rows
 * are on the page.
 */
function CheckRow({ label, hint, checked, disabled = false, onChange }: CheckRowProps) {
  const id = useId();
  return (
    <div className={`check-row${disabled ? " disabled" : ""}`}>
      <Checkbox
        id={id}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <label htmlFor={id}>{label}</label>
      <InfoTip infotipId={`${id}-hint`} content={hint} />
    </div>
  );
}

/**
 * Kept apart from GrantEditorProps so that hosts never choose the grant themselves; the per-grant
 * wrappers fill it in.
 */
export interface GrantEditorSetup {
  grant: OAuth2GrantType;
}

/**
 * The editor of one grant: the stored token, the grant's fields, where the client credentials
 * and the token go, refresh and fetch settings, the extra parameters and the token buttons. Every
 * change writes the grant's whole block.
 */
export function GrantEditor({
  grant,
  request,
  updateAuth,
  collection,
  item,
  save,
  handleRun,
}: GrantEditorProps & GrantEditorSetup) {
  const dispatch = useAppDispatch();
  const pkceId = useId();
  const { isSensitive } = useDetectSensitiveField(collection);
  const block = effectiveBlock(request?.auth?.oauth2);
  const implicit = grant === "implicit";
  // An implicit grant gets its token straight from the authorization endpoint, so its token is
  // looked up under that URL instead of the access token URL.
  const tokenUrl = implicit ? block.authorizationUrl : block.accessTokenUrl;
  // The back end keeps an implicit token without a Token ID under the default one.
  const credentialsId = implicit
    ? (block.credentialsId ?? OAUTH2_DEFAULTS.credentialsId)
    : block.credentialsId;

  // Starts from the block of the current render, so the grant's other fields carry over while keys
  // of other grants fall away. For example, editing the scope in client credentials drops a
  // username left by the password grant. Without an item the edit is addressed to the collection.
  const write = (key: keyof AuthOAuth2, value: unknown) =>
    dispatch(updateAuth(authEdit("oauth2", collection, item, grantBlock(grant, block, key, value))));

  // Draws one text field bound to a key of the block. Passing run as false keeps Enter from
  // sending, and collectionOnly withholds the item from the field. The secret option also turns on
  // the sensitive value warning.
  const field = (
    key: keyof AuthOAuth2,
    label: string,
    options: { secret?: boolean; run?: boolean; collectionOnly?: boolean; shownDefault?: string } = {},
  ) => {
    // The default is only displayed, and reaches the store no earlier than an edit of that field.
    // An implicit block without a Token ID has "" here and shows "credentials". The warning judges
    // this stored text, so a displayed default cannot trigger it.
    const stored = textOf(block[key]);
    const value = stored === "" && options.shownDefault ? options.shownDefault : stored;
    return (
      <AuthField
        key={key}
        label={label}
        value={value}
        collection={collection}
        item={options.collectionOnly ? undefined : item}
        save={save}
        run={options.run === false ? undefined : handleRun}
        secret={options.secret}
        warning={options.secret ? { fieldName: key, judgement: isSensitive(stored) } : undefined}
        onChange={(text) => write(key, text)}
      />
    );
  };

  // Anything but "url" counts as the header, so a block with no placement shows Headers and the
  // prefix field.
  const headerPlacement = block.tokenPlacement !== "url";
  const refreshUrl = block.refreshTokenUrl;
  // Only a refresh URL that is present but blank disables the box: "" and "  " do, while a missing
  // one leaves it enabled. The typeof test also keeps trim from running on a value that is not a
  // string.
  const autoRefreshDisabled = typeof refreshUrl === "string" && refreshUrl.trim() === "";

  return (
    <Editor className={`oauth2-grant-editor grant-${grant}`}>
      <Oauth2TokenViewer
        collection={collection}
        item={item}
        url={tokenUrl}
        credentialsId={credentialsId}
        grantType={grant}
      />

      <h3 className="section-heading">
        <IconSettings size={14} aria-hidden="true" /> Configuration
      </h3>
      {GRANT_FIELDS[grant].map((entry) => field(entry.key, entry.label, { secret: entry.secret }))}

      {implicit ? null : (
        <ChoiceRow
          label="Add Credentials to"
          shown={block.credentialsPlacement === "body" ? "Request Body" : "Basic Auth Header"}
          choices={[
            {
              label: "Request Body",
              active: block.credentialsPlacement === "body",
              // The row shows "Basic Auth Header" for every value except "body", yet marks a
              // choice active only on an exact match. A block without a placement therefore shows
              // the basic header with neither choice marked.
              onSelect: () => write("credentialsPlacement", "body"),
            },
            {
              label: "Basic Auth Header",
              active: block.credentialsPlacement === "basic_auth_header",
              onSelect: () => write("credentialsPlacement", "basic_auth_header"),
            },
          ]}
        />
      )}
      {grant === "authorization_code" ? (
        <div className="check-row pkce-row">
          <label htmlFor={pkceId}>Use PKCE</label>
          <Checkbox id={pkceId} checked={block.pkce === true} onChange={() => write("pkce", !block.pkce)} />
        </div>
      ) : null}

      <h3 className="section-heading">
        <IconKey size={14} aria-hidden="true" /> Token
      </h3>
      {field("credentialsId", "Token ID", {
        shownDefault: implicit ? OAUTH2_DEFAULTS.credentialsId : undefined,
      })}
      <ChoiceRow
        label={implicit ? "Add Token to" : "Add token to"}
        shown={headerPlacement ? "Headers" : "URL"}
        choices={[
          {
            label: implicit ? "Headers" : "Header",
            active: headerPlacement,
            // The labels vary with the grant, "Headers" or "Header", but the stored value is
            // "header" for all of them.
            onSelect: () => write("tokenPlacement", "header"),
          },
          { label: "URL", active: !headerPlacement, onSelect: () => write("tokenPlacement", "url") },
        ]}
      />
      {headerPlacement
        ? field("tokenHeaderPrefix", "Header Prefix", {
            collectionOnly: !implicit,
            shownDefault: implicit ? OAUTH2_DEFAULTS.tokenHeaderPrefix : undefined,
          })
        : field("tokenQueryKey", implicit ? "URL Query Key" : "Query Param Key", {
            collectionOnly: !implicit,
            shownDefault: implicit ? OAUTH2_DEFAULTS.tokenQueryKey : undefined,
          })}

      {implicit ? (
        <>
          <h3 className="section-heading">
            <IconAdjustments size={14} aria-hidden="true" /> Advanced Options
          </h3>
          <CheckRow
            label="Auto fetch token"
            hint="Automatically fetch a new token when the current one expires."
            checked={block.autoFetchToken !== false}
            onChange={(checked) => write("autoFetchToken", checked)}
          />
        </>
      ) : (
        <>
          <h3 className="section-heading">
            <IconAdjustments size={14} aria-hidden="true" /> Advanced Settings
          </h3>
          {field("refreshTokenUrl", "Refresh Token URL", { run: false })}
          <h3 className="section-heading">
            <IconSettings size={14} aria-hidden="true" /> Settings
          </h3>
          <CheckRow
            label="Automatically fetch token if not found"
            hint="Automatically fetch a new token when you try to access a resource and don't have one."
            checked={block.autoFetchToken === true}
            onChange={(checked) => write("autoFetchToken", checked)}
          />
          <CheckRow
            label="Auto refresh token (with refresh URL)"
            hint="Automatically refresh your token using the refresh URL when it expires."
            checked={block.autoRefreshToken === true}
            disabled={autoRefreshDisabled}
            onChange={(checked) => write("autoRefreshToken", checked)}
          />
        </>
      )}

      <AdditionalParams
        request={request}
        updateAuth={updateAuth}
        collection={collection}
        item={item}
        handleSave={save}
      />
      <Oauth2CredentialActions
        item={item}
        request={request}
        collection={collection}
        url={tokenUrl}
        credentialsId={credentialsId}
      />
    </Editor>
  );
}
