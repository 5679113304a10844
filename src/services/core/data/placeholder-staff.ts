/** staffId of the local stand-in staff record used when the server cannot create one for the member. */
export const PLACEHOLDER_STAFF_ID = '1186781E73B8E528C503E8EE3B9A64E2';
