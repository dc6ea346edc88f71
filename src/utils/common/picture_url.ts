import { settings } from '../../config/settings';

// Paths come from other people's records: one that names another host, climbs out of the base
// or carries credentials must not become an address the app loads.
const refused = [/^[a-z][a-z0-9+.-]*:/i, /^[/\\]/, /\\/, /@/, /\.\./, /%2e/i, /[\u0000-\u001f]/];

/**
 * The address of a stored picture: `imageBaseUrl` joined with `path`, or null (show the
 * placeholder) for anything that is not a plain relative path below that base.
 */
export function pictureUrl(path: unknown, base: string = settings.imageBaseUrl): string | null {
  if (typeof path !== 'string') return null;
  const relative = path.trim();
  if (relative === '' || relative === 'null' || refused.some((rule) => rule.test(relative))) {
    return null;
  }
  let root: URL;
  let url: URL;
  try {
    root = new URL(base);
    url = new URL(relative, root);
  } catch {
    return null;
  }
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return null;
  return url.href;
}
