/**
 * The map web services' query with our key: whatever "key" a client sent is dropped, the server's key
 * is added, and every other parameter travels exactly as the app wrote it.
 */
export function withMapsKey(search: string, key: string): string {
  const kept = search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '' && parameterName(pair) !== 'key');
  kept.push(`key=${encodeURIComponent(key)}`);
  return `?${kept.join('&')}`;
}

function parameterName(pair: string): string {
  const name = pair.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}
