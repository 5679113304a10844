// The side menus of the modules' home frames, by id: a home page names its frame's menu with one, and the pages
// inside the frame open that menu by the same id.

export const REPORTS_MENU_ID = 'reports-menu';
export const EDITOR_MENU_ID = 'editor-menu';
export const SCANNER_MENU_ID = 'scanner-menu';
/** The box-office home's left side menu, holding the main menu. */
export const BOX_OFFICE_MENU_ID = 'box-office-menu';
/** The right-hand side menu holding the cart; beside the sale from 992 px. */
export const BOX_OFFICE_CART_MENU_ID = 'box-office-cart-menu';
export const TRANSACTIONS_MENU_ID = 'transactions-menu';
