/** The wrapper every portal API answer uses. `code` 0 means success. */
export interface Envelope<T> {
  code: number;
  success: boolean;
  data: T;
  message: string;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, success: true, data, message: '' };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, success: false, data: null, message };
}
