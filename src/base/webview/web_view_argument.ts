/** The argument of the in-app web page "/webview". */
export class WebViewArgument {
  constructor(
    readonly url: string,
    /** The page shows without the app's title bar. */
    readonly hideNavBar = false,
    /** A shown title bar offers the share action. */
    readonly showShare = false,
  ) {}
}
