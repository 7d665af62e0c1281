/** Result texts that closing pages hand to their openers. */
export const PageResult = {
  /** The web page host, after the member logged out inside a web page. */
  logout: '10001',
  /** The login page, after a successful login. */
  loginSuccess: '10002',
} as const;
