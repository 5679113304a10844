/** The editor's side menu, which its event page opens. */
export const EDITOR_MENU_ID = 'editor-menu';
