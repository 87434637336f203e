/** Where the embedded accounts keep their record (AsyncStorage; localStorage on the web). */
export const LOCAL_ACCOUNTS_KEY = 'zelto.localAccounts';
