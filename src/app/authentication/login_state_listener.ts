/** Told when someone signs in (true) or out (false). */
export interface LoginStateListener {
  onLoginChange(isLoggedIn: boolean): void;
}
