/** The argument of the in-app web page "/webview". */
export class WebViewArgument {
  constructor(
    /** The address to open; the page writes the loaded page's address back. */
    public url: string,
    readonly hideNavBar = false,
    readonly showMoreButton = false,
    /**
     * A page that a peer's message names: it runs without the script bridge that hands out the
     * user's data and tokens, whatever its host.
     */
    readonly noBridge = false,
  ) {}
}
