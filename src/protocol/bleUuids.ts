/** The serial service of "ZLT" and "ZELTO" modules; Rx and Tx are named from the module's side. */
export const ServiceUUIDs = {
  MorvexService: '0000fefb-0000-1000-8000-00805f9b34fb',
} as const;

export const CharacteristicUUIDs = {
  UartDataRx: '00000001-0000-1000-8000-008025000000',
  UartDataTx: '00000002-0000-1000-8000-008025000000',
  UartCreditsRx: '00000003-0000-1000-8000-008025000000',
  UartCreditsTx: '00000004-0000-1000-8000-008025000000',
} as const;

/** Transaction ids by which the link and the engines cancel their monitors. */
export const CREDITS_TRANSACTION = 'credits';
export const DATA_TRANSACTION = 'dataTx';
