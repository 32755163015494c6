import type { ReactNode } from "react";
import type { CollectionItem, ItemResponse } from "../../../domain/collections";
import type { DisplayCollection } from "../../../utils/variables";

// Places for the views that other screens provide inside the panel. Each shows nothing until its
// view is there; then the view replaces the place where it is used, with the same properties.

interface ViewProps {
  collection: DisplayCollection;
}
interface ItemViewProps extends ViewProps {
  item: CollectionItem;
}
interface RunnableViewProps extends ItemViewProps {
  handleRun: () => void;
}
interface ResponseViewProps extends ItemViewProps {
  response: ItemResponse | null | undefined;
}

/** The home page. */
export function WelcomePlace() {
  return null;
}

export function ResponseExamplePlace(_props: ItemViewProps & { example: unknown }) {
  return null;
}

export function RunnerResultsPlace(_props: ViewProps) {
  return null;
}

export function VariablesEditorPlace(_props: ViewProps) {
  return null;
}

export function CollectionSettingsPlace(_props: ViewProps) {
  return null;
}

export function FolderSettingsPlace(_props: ViewProps & { folder: CollectionItem }) {
  return null;
}

export function SecuritySettingsPlace(_props: ViewProps) {
  return null;
}

export function GraphQLRequestPanePlace(
  _props: ItemViewProps & {
    onSchemaLoad: (schema: unknown) => void;
    toggleDocs: () => void;
    handleGqlClickReference: (reference: unknown) => void;
  },
) {
  return null;
}

/** What the documentation explorer offers its owner. */
export interface DocsExplorerHandle {
  showDocForReference: (reference: unknown) => void;
}

export function GraphQLDocsExplorerPlace(_props: { schema: unknown; children?: ReactNode }) {
  return null;
}

export function GrpcQueryUrlPlace(_props: RunnableViewProps) {
  return null;
}

export function WsQueryUrlPlace(_props: RunnableViewProps) {
  return null;
}

export function GrpcRequestPanePlace(_props: RunnableViewProps) {
  return null;
}

export function WSRequestPanePlace(_props: RunnableViewProps) {
  return null;
}

export function GrpcResponsePanePlace(_props: ResponseViewProps) {
  return null;
}

export function WsResponsePanePlace(_props: ResponseViewProps) {
  return null;
}
