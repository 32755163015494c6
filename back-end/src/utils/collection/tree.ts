// The walks are shared with the interface and live with the file formats.
export {
  findItem,
  findItemByPathname,
  findItemInCollection,
  findItemInCollectionByPathname,
  findParentItemInCollection,
  findParentItemInCollectionByPathname,
  flattenItems,
  getTreePathFromCollectionToItem,
} from "@getqorva/filestore";
