export { ContentIndicator, type ContentIndicatorProps } from "../../../ui/ContentIndicator";
