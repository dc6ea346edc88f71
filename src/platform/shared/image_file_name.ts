const imageExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp']);

/** `name` with the picture's own extension from `url`, or ".jpg" when the address has none. */
export function imageFileName(url: string, name: string): string {
  const file = url.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = file.lastIndexOf('.');
  const extension = dot > 0 ? file.slice(dot + 1).toLowerCase() : '';
  return `${name}.${imageExtensions.has(extension) ? extension : 'jpg'}`;
}
