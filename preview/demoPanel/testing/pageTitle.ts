/** The text of a page's `<title>`, as a browser's tab would show it. */
export function titleOf(html: string): string | undefined {
  return /<title>([^<]*)<\/title>/.exec(html)?.[1];
}
