// Which page of the web build may be the sign-in return page. expo-web-browser completes a sign-in
// only on the page whose address, with its query left out, equals the redirect it was given,
// compared with repeated slashes merged, decoded and in lower case. The app always hands it the
// return path under its own base, so a page whose path, read that way, does not end in that path
// can never complete one. When in doubt (a path that cannot be decoded) the page may be one.

/** Whether the page at `pathname` may be the return page for `returnPath` (e.g. "/auth-return"). */
export function mayBeReturnPage(pathname: string, returnPath: string): boolean {
  let path = pathname.replace(/\/{2,}/g, '/');
  try {
    path = decodeURI(path);
  } catch {
    return true;
  }
  return path.toLowerCase().replace(/\/$/, '').endsWith(returnPath.toLowerCase());
}
