/** One request's time limit for everything, from sending to the last byte of the body. */
export class Deadline {
  private _error: Error | null = null;
  private readonly _waiting = new Set<(error: Error) => void>();
  private readonly _timer: ReturnType<typeof setTimeout>;

  constructor(ms: number, onExpiry: () => Error) {
    this._timer = setTimeout(() => {
      this._error = onExpiry();
      for (const reject of this._waiting) reject(this._error);
      this._waiting.clear();
    }, ms);
  }

  /** Settles like `promise`, or rejects once the deadline has passed. */
  watch<T>(promise: Promise<T>): Promise<T> {
    if (this._error) return Promise.reject(this._error);
    return new Promise<T>((resolve, reject) => {
      this._waiting.add(reject);
      promise.then(
        (value) => {
          this._waiting.delete(reject);
          resolve(value);
        },
        (error: unknown) => {
          this._waiting.delete(reject);
          reject(error);
        },
      );
    });
  }

  clear(): void {
    clearTimeout(this._timer);
    this._waiting.clear();
  }
}
