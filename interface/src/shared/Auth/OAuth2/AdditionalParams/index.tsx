/*
 * Edits the extra parameters stored in a request's OAuth 2.0 block, one stage at a time. The grant
 * type decides which stages have tabs and which send-in choices a row gets. Adding, editing and
 * deleting each compute a new parameters object with a helper from additional-params, and write
 * stores it as part of the complete block. Only the chosen tab is local state; the rows come from
 * the request on each render.
 */
import { IconListDetails, IconPlus } from "@tabler/icons-react";
import { useId, useState } from "react";
import { useAppDispatch } from "../../../../store";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { Button } from "../../../../ui/Button";
import { FieldEditor, KeyValueTable, type KeyValueColumn } from "../../../../ui/KeyValueTable";
import { TabRow, tabPanelProps } from "../../../../ui/TabRow";
import { authEdit, type AuthHolder, type AuthUpdateAction } from "../../auth-editor";
import {
  addAdditionalParam,
  deleteAdditionalParam,
  editAdditionalParam,
  firstActiveStage,
  getAdditionalParamStages,
  isEmptyAdditionalParam,
  rowsOf,
  sendInOptions,
  STAGE_LABELS,
  type AdditionalParameters,
  type AdditionalParamStage,
  type OAuth2AdditionalParam,
} from "../additional-params";
import { effectiveBlock } from "../oauth2-block";
import { StyledWrapper } from "./AdditionalParams.styles";

export interface AdditionalParamsProps {
  request: AuthHolder | null | undefined;
  updateAuth: AuthUpdateAction;
  collection: Collection;
  item?: CollectionItem;
  handleSave: () => void;
}

// Enter in a key or value cell does nothing: these fields belong to the token flow, not to the send.
const noRun = () => undefined;

// The table renders a row again only when its row or its columns change, so each set of send-in
// choices keeps one set of columns.
const columnSets = new Map<string, KeyValueColumn<OAuth2AdditionalParam>[]>();

/**
 * The cache is shared by all mounted sections, so a column may depend on nothing but the options.
 * Whatever belongs to one row or one table reaches the render functions through their arguments.
 */
function columnsFor(options: readonly string[]): KeyValueColumn<OAuth2AdditionalParam>[] {
  // The choices in their order form the key: ["headers", "queryparams"] gives
  // "headers,queryparams", and another order would make a second set.
  const key = options.join(",");
  const known = columnSets.get(key);
  if (known) return known;
  const columns: KeyValueColumn<OAuth2AdditionalParam>[] = [
    {
      key: "name",
      heading: "Key",
      width: "30%",
      render: ({ row, update, editor }) => (
        <FieldEditor
          label="Parameter key"
          value={row.name ?? ""}
          editor={editor}
          onChange={(name) => update({ name })}
        />
      ),
    },
    {
      key: "value",
      heading: "Value",
      width: "30%",
      render: ({ row, update, editor }) => (
        <FieldEditor
          label="Parameter value"
          value={row.value ?? ""}
          editor={editor}
          onChange={(value) => update({ value })}
        />
      ),
    },
    {
      key: "sendIn",
      heading: "Send In",
      width: "150px",
      // A row without sendIn shows "headers", but nothing is stored until the user picks a choice.
      render: ({ row, update }) => (
        <select
          className="send-in"
          aria-label="Send In"
          value={row.sendIn ?? "headers"}
          onChange={(event) => update({ sendIn: event.target.value })}
        >
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      ),
    },
  ];
  columnSets.set(key, columns);
  return columns;
}

/** The extra parameters of the flow's authorization, token and refresh requests. */
export function AdditionalParams({
  request,
  updateAuth,
  collection,
  item,
  handleSave,
}: AdditionalParamsProps) {
  const dispatch = useAppDispatch();
  // Fills the gaps of a missing or partial block. Because write starts from this block, the first
  // change here also stores those defaults.
  const block = effectiveBlock(request?.auth?.oauth2);
  const stages = getAdditionalParamStages(block.grantType);
  const panelId = useId();
  // The function runs on the first render only; a later change of grant type does not reset the
  // tab.
  const [chosenStage, setStage] = useState<AdditionalParamStage>(() => firstActiveStage(block.grantType));
  // The chosen tab may not exist for the present grant type. With "authorization" chosen, a change
  // to "password" leaves token and refresh, so token is shown. The choice itself is kept and
  // applies again once its stage returns.
  const stage = stages.includes(chosenStage) ? chosenStage : stages[0];
  const parameters = block.additionalParameters as AdditionalParameters | undefined;
  // The table must receive this very array: its callbacks hand back a row object, and indexOf
  // finds it by identity. Copied rows would give -1 instead of the position the helpers need.
  const rows = rowsOf(parameters, stage);
  // Looks at the current stage only, so a blank row under another tab does not block adding one
  // here.
  const hasBlankRow = rows.some((row) => isEmptyAdditionalParam(row));

  const write = (next: AdditionalParameters | undefined) => {
    // A shallow copy, so that removing the member below does not touch the block that was read.
    const content: Record<string, unknown> = { ...block };
    // Without any parameters left, the member is removed altogether instead of being stored as
    // undefined or as an empty object.
    if (next) content.additionalParameters = next;
    else delete content.additionalParameters;
    dispatch(updateAuth(authEdit("oauth2", collection, item, content)));
  };

  return (
    <StyledWrapper className="additional-params">
      <h3 className="section-heading">
        <IconListDetails size={14} aria-hidden="true" /> Additional Parameters
      </h3>
      <TabRow
        className="stage-tabs"
        tabClassName="stage-tab"
        label="Parameter stages"
        panelId={panelId}
        chosen={stage}
        onChoose={setStage}
        tabs={stages.map((entry) => ({ key: entry, label: STAGE_LABELS[entry] }))}
      />
      <div {...tabPanelProps(panelId, stage)} aria-label={`${STAGE_LABELS[stage]} parameters`}>
        <KeyValueTable
          ariaLabel={`${STAGE_LABELS[stage]} parameters`}
          rows={rows}
          columns={columnsFor(sendInOptions(block.grantType, stage))}
          collection={collection}
          item={item}
          onSave={handleSave}
          onRun={noRun}
          deleteLabel="Delete parameter"
          onChange={(row, change) => write(editAdditionalParam(parameters, stage, rows.indexOf(row), change))}
          onDelete={(row) => write(deleteAdditionalParam(parameters, stage, rows.indexOf(row)))}
        />
        <Button
          variant="link"
          size="sm"
          className="add-param"
          aria-disabled={hasBlankRow}
          onClick={() => {
            // aria-disabled informs assistive technology but does not stop clicks, so the handler
            // needs this check to prevent a second blank row.
            if (!hasBlankRow) write(addAdditionalParam(parameters, stage));
          }}
        >
          <IconPlus size={14} aria-hidden="true" /> Add Parameter
        </Button>
      </div>
    </StyledWrapper>
  );
}
