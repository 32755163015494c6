/*
 * Draws the bar above a gRPC request by filling the slots of one StreamUrlBar from a single hook.
 * useGrpcQueryUrl owns the state and the actions; the component keeps none of its own and hands
 * them to the method dropdown, the proto file dropdown and the buttons. The trailing slot follows
 * bar.streaming: Send when it is false, Cancel when it is true, with End stream beside it if the
 * chosen method is client streaming. Send calls handleRun directly, whereas Enter goes through the
 * hook, which may list the server's methods first. Both hooks are also re-exported, so importers
 * can take them from this folder.
 */
import { IconCheck, IconCode, IconRefresh, IconSend, IconX } from "@tabler/icons-react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { isMacOS } from "../../../utils/common";
import { isClientStreamingMethod } from "../../../utils/grpc";
import { GrpcMethodDropdown } from "../GrpcMethodDropdown";
import { ProtoFileDropdown } from "../../../shared/GrpcProtoFiles";
import { StreamUrlBar } from "../StreamUrlBar";
import { useGrpcQueryUrl } from "./use-grpc-query-url";
import { Button } from "../../../ui/Button";

export { useReflectionManagement } from "./use-reflection-management";
export { useGrpcQueryUrl } from "./use-grpc-query-url";

export interface GrpcQueryUrlProps {
  item: CollectionItem;
  collection: Collection;
  /**
   * Starts the request. Enter reaches it only when the URL needs no listing first, so it can't be
   * assumed to run at each Enter.
   */
  handleRun: () => void;
}

/** The bar over a gRPC request: URL, method, where the methods come from, and the call's controls. */
export function GrpcQueryUrl({ item, collection, handleRun }: GrpcQueryUrlProps) {
  // Called once and shared by the whole bar: a second call would hold its own methods, selection
  // and load numbers, and would run its own start-up load.
  const bar = useGrpcQueryUrl(item, collection, handleRun);
  // One button refreshes both sources, so its label follows the same flag that bar.refresh
  // branches on. The text serves as both aria-label and hover text, which keeps the two in step.
  const refreshLabel = bar.reflectionMode ? "Refresh server reflection" : "Refresh proto file methods";
  return (
    <StreamUrlBar
      kind="grpc"
      item={item}
      collection={collection}
      url={bar.url}
      placeholder="grpc://localhost:50051"
      highlightPathParams
      onUrlChange={bar.onUrlChange}
      onEnter={bar.onEnter}
      onUrlBlur={bar.onUrlBlur}
      beside={
        <GrpcMethodDropdown
          grpcMethods={bar.methods}
          selectedGrpcMethod={bar.selected}
          onMethodSelect={bar.chooseMethod}
        />
      }
      leading={
        <>
          <ProtoFileDropdown
            collection={collection}
            item={item}
            isReflectionMode={bar.reflectionMode}
            protoFilePath={bar.protoFilePath}
            showProtoDropdown={bar.protoDropdownOpen}
            setShowProtoDropdown={bar.setProtoDropdownOpen}
            onReflectionModeToggle={bar.toggleMode}
            onProtoFileLoad={bar.loadProtoFile}
          />
          <Button
            variant="ghost"
            size="sm"
            className={`icon-button refresh${bar.loading ? " spinning" : ""}`}
            aria-label={refreshLabel}
            onClick={bar.refresh}
          >
            <IconRefresh size={18} aria-hidden="true" />
            <span className="hover-text">{refreshLabel}</span>
          </Button>
          <Button
            variant="ghost"
            size="sm"
            className="icon-button"
            aria-label="Generate grpcurl command"
            onClick={() => void bar.showGrpcurl()}
          >
            <IconCode size={18} aria-hidden="true" />
            <span className="hover-text">Generate grpcurl command</span>
          </Button>
        </>
      }
      saveHint={
        <>
          Save <span className="shortcut">({isMacOS() ? "Cmd + S" : "Ctrl + S"})</span>
        </>
      }
      trailing={
        bar.streaming ? (
          <>
            <Button
              variant="ghost"
              size="sm"
              className="icon-button cancel"
              aria-label="Cancel"
              onClick={() => void bar.cancelCall()}
            >
              <IconX size={18} aria-hidden="true" />
              <span className="hover-text">Cancel</span>
            </Button>
            {isClientStreamingMethod(bar.selected?.type) ? (
              <Button
                variant="ghost"
                size="icon"
                className="icon-button end-stream"
                aria-label="End stream"
                onClick={() => void bar.endStream()}
              >
                <IconCheck size={18} aria-hidden="true" />
              </Button>
            ) : null}
          </>
        ) : (
          <Button variant="ghost" size="sm" className="send-button" title="Send Request" onClick={handleRun}>
            <IconSend size={14} aria-hidden="true" />
            Send
          </Button>
        )
      }
      strip={bar.streaming}
    />
  );
}
