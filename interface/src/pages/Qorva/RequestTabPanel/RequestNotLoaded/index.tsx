import { useAppDispatch } from "../../../../store";
import { loadLargeRequest } from "../../../../store/collections/thunks/items";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { FileInfoCard } from "../FileInfoCard";
import { LoadingLine } from "../LoadingLine";
import { Button } from "../../../../ui/Button";
import { LoadRow } from "./RequestNotLoaded.styles";

/** A request listed only from its meta block (too large to read at once), with a way to load it. */
export function RequestNotLoaded({ item, collection }: { item: CollectionItem; collection: Collection }) {
  const dispatch = useAppDispatch();
  const loading = item.loading === true;
  const load = () => {
    if (loading || !item.pathname) return;
    // A failed load is reported by the back end as the item being partial again.
    void Promise.resolve(
      dispatch(loadLargeRequest({ collectionUid: collection.uid, pathname: item.pathname })),
    ).catch((error: unknown) => console.error(`Could not load ${item.pathname}:`, error));
  };
  return (
    <FileInfoCard item={item}>
      {item.error ? null : (
        <LoadRow>
          <p className="warning">
            The request wasn&apos;t loaded due to its large size. Please try again with the following options:
          </p>
          <div className="actions">
            <Button variant="primary" size="sm" aria-disabled={loading} onClick={load}>
              Load Request
            </Button>
            <small>(Uses a regex based parsing approach)</small>
          </div>
        </LoadRow>
      )}
      {loading ? <LoadingLine /> : null}
    </FileInfoCard>
  );
}
