/** Where the application's pictures are, relative to the page. */
export const IMAGE_ASSETS = 'assets/image/';

export function imageAsset(name: string): string {
  return IMAGE_ASSETS + name;
}
