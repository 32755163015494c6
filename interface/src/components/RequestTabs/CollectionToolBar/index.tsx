/*
 * Renders the collection's name as a button, followed by the sandbox badge, one icon button for
 * each entry of a fixed table, and the environment selector. The name and the icon buttons share
 * one handler, which dispatches addTab for this collection. The tab's type decides which uid that
 * tab is given.
 */
import { IconEye, IconFiles, IconRun, IconSettings } from "@tabler/icons-react";
import type { ComponentType } from "react";
import { useAppDispatch } from "../../../store";
import type { Collection } from "../../../domain/collections";
import { tabsActions } from "../../../store/tabs/slice";
import type { TabType } from "../../../store/tabs/types";
import { ToolHint } from "../../../ui/ToolHint";
import { uuid } from "../../../utils/common";
import { EnvironmentSelector } from "../EnvironmentSelector";
import { JsSandboxMode } from "../JsSandboxMode";
import { StyledWrapper } from "./CollectionToolBar.styles";
import { Button } from "../../../ui/Button";

interface ToolbarAction {
  hint: string;
  Icon: ComponentType<{ size?: number; stroke?: number; "aria-hidden"?: boolean | "true" }>;
  type: TabType;
}

/**
 * The order here is the order on screen. Each type also serves as the React key and as part of the
 * hint's id, so a type may stand in the table once only.
 */
const ACTIONS: readonly ToolbarAction[] = [
  { hint: "Runner", Icon: IconRun, type: "collection-runner" },
  { hint: "Variables", Icon: IconEye, type: "variables" },
  { hint: "Collection Settings", Icon: IconSettings, type: "collection-settings" },
];

/** The bar above the tabs: the collection's name and the tabs of its runner, variables and settings. */
export function CollectionToolBar({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  // The name and the settings icon both pass collection-settings and so send the same uid: for a
  // collection c1, every click dispatches uid c1. Two clicks on Runner dispatch two different
  // uids.
  const open = (type: TabType) => {
    // The settings tab carries the collection's uid; runner and variables exist once per collection.
    const uid = type === "collection-settings" ? collection.uid : uuid();
    dispatch(tabsActions.addTab({ uid, collectionUid: collection.uid, type }));
  };
  return (
    <StyledWrapper>
      <Button
        variant="ghost"
        size="sm"
        className="collection-name"
        onClick={() => open("collection-settings")}
      >
        <IconFiles size={18} stroke={1.5} aria-hidden="true" />
        {collection.name}
      </Button>
      <div className="actions">
        <JsSandboxMode collection={collection} />
        {ACTIONS.map(({ hint, Icon, type }) => {
          // The type keeps the ids of one bar apart and the collection's uid keeps those of
          // different collections apart, as in toolbar-variables-c1.
          const hintId = `toolbar-${type}-${collection.uid}`;
          return (
            <ToolHint key={type} text={hint} toolhintId={hintId} place="bottom">
              <Button
                variant="ghost"
                size="icon"
                className="toolbar-button"
                aria-label={hint}
                onClick={() => open(type)}
              >
                <Icon size={18} stroke={1.5} aria-hidden="true" />
              </Button>
            </ToolHint>
          );
        })}
        <EnvironmentSelector collection={collection} />
      </div>
    </StyledWrapper>
  );
}
