// The page's download facility lives with the exporters, which every export dialog shares.
export { saveAsDownload, type DownloadFile } from "../../utils/exporters/download";
