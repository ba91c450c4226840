/** The argument of the in-app web page "/webview": the address and its two display flags. */
export class WebViewArgument {
  constructor(
    readonly url: string,
    /** The page shows without the app's title bar. */
    readonly hideNavBar = false,
    /** The title bar, when shown, offers the share action. */
    readonly showMoreButton = false,
  ) {}
}
