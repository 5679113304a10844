/** The box-office home's left side menu, holding the main menu. */
export const BOX_OFFICE_MENU_ID = 'box-office-menu';
/** The right-hand side menu holding the cart; beside the sale from 992 px. */
export const BOX_OFFICE_CART_MENU_ID = 'box-office-cart-menu';
