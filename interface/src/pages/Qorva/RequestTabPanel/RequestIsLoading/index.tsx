import type { CollectionItem } from "../../../../domain/collections";
import { FileInfoCard } from "../FileInfoCard";
import { LoadingLine } from "../LoadingLine";

/** Shown while the back end loads a request file. */
export function RequestIsLoading({ item }: { item: CollectionItem }) {
  return (
    <FileInfoCard item={item}>
      <LoadingLine />
    </FileInfoCard>
  );
}
