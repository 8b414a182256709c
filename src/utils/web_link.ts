/** Whether a link from the backend is a web page (http or https), the only kind the app opens outside itself. */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
