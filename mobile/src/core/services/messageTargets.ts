/** The route a tapped push message opens, by its "screen" value. */
export function pathForScreen(screen: string): '/library' | '/' {
  return screen === 'material' ? '/library' : '/';
}

/** A message's data map as the debug log writes it: {key: value, ...}. */
export function describeData(data: Readonly<Record<string, string>>): string {
  return (
    '{' +
    Object.entries(data)
      .map(([key, value]) => key + ': ' + value)
      .join(', ') +
    '}'
  );
}
