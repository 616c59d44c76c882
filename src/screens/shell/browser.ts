// What the start-up code reads of the user agent: the Chrome token behind the web view.

/** The first "Chrome/<digits and dots>" of a user-agent text, or null. */
export function chromeToken(ua: string): string | null {
  const m = /Chrome\/[\d.]+/.exec(ua);
  return m ? m[0] : null;
}

/** The Chrome major version named by a user-agent text, or null. */
export function chromeMajor(ua: string): number | null {
  const m = /Chrome\/(\d+)/.exec(ua);
  return m ? Number(m[1]) : null;
}

/** The splash's warning for a web view older than Chrome 60, or null. */
export function webViewWarning(ua: string): string | null {
  const v = chromeMajor(ua);
  if (v === null || v >= 60) return null;
  return '系统 WebView 版本过低（Chrome ' + v + '），请在应用商店更新“Android System WebView”后重试';
}
