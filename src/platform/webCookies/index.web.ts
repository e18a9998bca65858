/**
 * Deletes every cookie the shell's origin can see: the web view is a same-origin frame, so its
 * cookies are the page's own. Each cookie is expired on every path and domain it could have been
 * set with, from the current path up to "/" and from the full host up to its parent domains.
 */
export async function clearWebViewCookies(): Promise<void> {
  if (typeof document === 'undefined') return;
  const names = document.cookie
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter((name) => name !== '');
  const host = location.hostname;
  const domains = [''];
  const labels = host.split('.');
  for (let i = 0; i < labels.length - 1; i++) domains.push(`; domain=${labels.slice(i).join('.')}`);
  const paths = ['/'];
  const segments = location.pathname.split('/').filter(Boolean);
  for (let i = 1; i <= segments.length; i++) paths.push(`/${segments.slice(0, i).join('/')}`);
  for (const name of names) {
    for (const domain of domains) {
      for (const path of paths) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}${domain}`;
    }
  }
}
