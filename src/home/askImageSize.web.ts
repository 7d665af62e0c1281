/**
 * In the browser a picture element of its own, read once it has loaded. The toolkit's web image
 * size also polls the element in a timer of its own every 16 ms until it knows, and decodes the
 * whole picture once more, for a size the load already tells.
 */
export function askImageSize(
  uri: string,
  success: (width: number, height: number) => void,
  failure: (error: unknown) => void,
): void {
  const image = new window.Image();
  image.decoding = 'async';
  image.onload = () => {
    image.onload = image.onerror = null;
    success(image.naturalWidth, image.naturalHeight);
  };
  image.onerror = () => {
    image.onload = image.onerror = null;
    failure(new Error(`no picture at ${uri}`));
  };
  image.src = uri;
}
