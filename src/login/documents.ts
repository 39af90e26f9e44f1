/** A hosted document's address; a relative setting is on the app's own host. */
export function documentUrl(address: string): string {
  try {
    return new URL(address, window.location.href).href;
  } catch {
    return address;
  }
}
