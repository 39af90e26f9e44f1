/** Where the pictures that the shared views name are served from (the app's base is "./"). */
export function assetImage(name: string): string {
  return `assets/images/${name}.png`;
}

/** Pictures of the scan-code dialogs. */
export function scanCodeImage(name: string): string {
  return `assets/images/scanCode/${name}.png`;
}
