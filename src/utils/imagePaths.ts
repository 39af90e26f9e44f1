/** The packaged picture `name`.png, served beside the page (apart from `ImageUtils`, which brings views). */
export function pngPath(name: string): string {
  return `assets/images/${name}.png`;
}
