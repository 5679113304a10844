/** One figure the server adds to an event for the expanded view; colours are six hex digits without "#". */
export interface CustomDataItem {
  label: string;
  value: string;
  labelColor?: string | null;
  valueColor?: string | null;
}
