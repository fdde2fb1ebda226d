/**
 * 128 random bits as hex. The app's own runtime draws them, out of reach of
 * every page, so a page cannot predict them from its side of the bridge.
 */
export function unguessableId(): string {
  let id = '';
  for (let chunk = 0; chunk < 4; chunk += 1)
    id += Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  return id;
}
