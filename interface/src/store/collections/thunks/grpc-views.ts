import type { AskAnswer } from "@getqorva/bridge-types";
import type { AppThunk } from "../../index";
import type { CollectionItem } from "../../../domain/collections";
import {
  cancelGrpcConnection,
  endGrpcConnection,
  generateGrpcSampleMessage,
  sendGrpcMessage,
} from "../../asks";
import { loadGrpcMethodsFromProtoFile } from "../../../utils/collections/ordering";
import { requireCollection } from "./lookups";

// The gRPC views' asks of the back end, so that no view holds the bridge.

export function sendGrpcMessageOnCall(
  item: CollectionItem,
  collectionUid: string,
  message: string,
): AppThunk<Promise<AskAnswer<"grpc:send-message">>> {
  return (_dispatch, _getState, { bridge }) => sendGrpcMessage(bridge, item, collectionUid, message);
}

export function cancelGrpcCall(itemUid: string): AppThunk<Promise<AskAnswer<"grpc:cancel-request">>> {
  return (_dispatch, _getState, { bridge }) => cancelGrpcConnection(bridge, itemUid);
}

export function endGrpcCall(itemUid: string): AppThunk<Promise<AskAnswer<"grpc:end-request">>> {
  return (_dispatch, _getState, { bridge }) => endGrpcConnection(bridge, itemUid);
}

export function generateSampleMessage(
  methodPath: string,
  existingMessage: string | null,
  options: Record<string, unknown>,
): AppThunk<Promise<AskAnswer<"grpc:generate-sample-message">>> {
  return (_dispatch, _getState, { bridge }) =>
    generateGrpcSampleMessage(bridge, methodPath, existingMessage, options);
}

/** The methods of a proto file (absolute path), with the collection's enabled import paths. */
export function loadProtoFileMethods(
  absolutePath: string,
  collectionUid: string,
): AppThunk<Promise<AskAnswer<"grpc:load-methods-proto">>> {
  return (_dispatch, getState, { bridge }) =>
    loadGrpcMethodsFromProtoFile(bridge, absolutePath, requireCollection(getState(), collectionUid));
}

/** The absolute path of a file picked in the page ("" when the shell cannot tell). */
export function filePathOf(file: File): AppThunk<string> {
  return (_dispatch, _getState, { bridge }) => bridge.getFilePath(file);
}
