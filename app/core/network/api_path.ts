/**
 * Builds a request path from segments, each encoded as exactly one path segment, so an id such as
 * `../users/5` or `a?b` cannot change which endpoint is called: `apiPath('events', id, 'join')`.
 */
export function apiPath(...segments: readonly (string | number)[]): string {
  return segments
    .map((segment) => {
      const text = String(segment);
      // URL parsers resolve "." and ".." (even percent-encoded) as dot segments; no id looks like that.
      if (text === '' || text === '.' || text === '..') throw new Error(`Invalid path segment: "${text}"`);
      return `/${encodeURIComponent(text)}`;
    })
    .join('');
}
