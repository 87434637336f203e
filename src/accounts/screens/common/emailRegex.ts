/** A local part, an at sign, and a domain with at least one dot; no blanks anywhere. */
export const EmailRegex = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
