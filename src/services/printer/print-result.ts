/** The outcome of one print attempt. */
export enum PrintResult {
  printed = 1,
  print_error = 2,
  no_print_data = 3,
  printer_not_connected = 4,
}
