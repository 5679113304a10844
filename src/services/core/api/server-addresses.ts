/** Interface prefix of the main server. */
export const MAIN_API_PREFIX = '/api/client-app/1';
/** Interface prefix of the on-site local database server. */
export const LOCAL_API_PREFIX = '/api/1';
