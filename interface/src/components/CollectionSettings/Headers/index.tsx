/*
 * Binds the shared headers screen to a collection's root request. The stored headers and the code
 * font are passed down, `holder` identifies this collection as the owner of the list, and saving
 * goes through the collection root's save function. A root without a request or headers gives an
 * empty list.
 */
import type { Collection } from "../../../domain/collections";
import { useAppSelector } from "../../../store";
import { selectCodeFont } from "../../../store/selectors";
import { HeadersScreen } from "../../../shared/HeadersScreen";
import { useSaveCollectionRoot } from "../use-save";

/** The headers the collection sends with every request, as a table or as bulk text. */
export function Headers({ collection }: { collection: Collection }) {
  const codeFont = useAppSelector(selectCodeFont);
  const save = useSaveCollectionRoot(collection.uid);

  return (
    <HeadersScreen
      help="Add request headers that will be sent with every request in this collection."
      ariaLabel="Collection headers"
      headers={collection.root?.request?.headers ?? []}
      collection={collection}
      codeFont={codeFont}
      holder={{ owner: "collection", collectionUid: collection.uid }}
      onSave={() => void save()}
    />
  );
}
