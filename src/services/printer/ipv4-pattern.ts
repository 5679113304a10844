/** A whole dotted IPv4 address; each part 0-255, leading zeros allowed. */
export const IPV4_PATTERN = /^(?:(?:25[0-5]|2[0-4]\d|[01]?\d{1,2})\.){3}(?:25[0-5]|2[0-4]\d|[01]?\d{1,2})$/;
