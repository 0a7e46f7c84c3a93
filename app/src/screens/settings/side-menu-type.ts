/** Rows of the settings menu, in the order they are listed. */
export enum SideMenuType {
  logout = 'logout',
  changepassword = 'changepassword',
  editprofile = 'editprofile',
}
