/** The server's reply envelope; a `code` of "0" means success. */
export class BaseModel<T> {
  code?: string;
  msg?: string;
  data?: T;

  constructor(init: { code?: string; msg?: string; data?: T } = {}) {
    this.code = init.code;
    this.msg = init.msg;
    this.data = init.data;
  }
}
