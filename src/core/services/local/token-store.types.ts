/**
 * Where the session token is kept between runs; each operation may reject. Each variant file of this
 * module satisfies it; the plain file is the Android and iOS one, `.web` the browser's.
 */
export interface TokenStore {
  load(): Promise<string | undefined>;
  save(token: string): Promise<void>;
  remove(): Promise<void>;
}
