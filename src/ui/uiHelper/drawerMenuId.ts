/** The id the drawer's menu is opened and closed by. */
export const drawerMenuId = 'main-drawer';
