// The browser library is fetched when a page is first opened, or before while the page is idle: it is
// not on the way to the first screen. Once loaded, the import resolves at once, still inside the press
// that a browser asks of a new window.
const browserLibrary = () => import('expo-web-browser');

/** Opens a page in the in-app browser (a new tab on the web). */
export async function openInAppBrowser(url: string): Promise<void> {
  const WebBrowser = await browserLibrary();
  await WebBrowser.openBrowserAsync(url);
}

/** Loads the browser library ahead of the first page opened; a failed load is tried again then. */
export const preloadInAppBrowser: () => Promise<unknown> = browserLibrary;
