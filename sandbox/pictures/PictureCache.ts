const MAX_CACHED = 300;

/**
 * Pictures are drawn on first request and kept, a few hundred at most. Drawing one takes tens of
 * milliseconds of the server's only thread, so the drawings wait their turn one by one, each
 * after the requests that came in meanwhile: a page that asks for many new pictures at once does
 * not hold up its requests for data behind all of them.
 */
export class PictureCache {
  private readonly pictures = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string, draw: () => Buffer): Buffer | Promise<Buffer> {
    const known = this.pictures.get(key) ?? this.drawing.get(key);
    if (known) return known;
    const picture = this.queue
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(() => {
        const drawn = draw();
        if (this.pictures.size >= MAX_CACHED)
          this.pictures.delete(this.pictures.keys().next().value as string);
        this.pictures.set(key, drawn);
        return drawn;
      })
      .finally(() => this.drawing.delete(key));
    this.drawing.set(key, picture);
    this.queue = picture.catch(() => undefined);
    return picture;
  }
}
