/** The serial service of "ZOROV" modules: one characteristic, both directions. */
export const ServiceUUID = {
  OldProtocolService: '0000ffe0-0000-1000-8000-00805f9b34fb',
  OldProtocolSerial: '0000ffe1-0000-1000-8000-00805f9b34fb',
} as const;
