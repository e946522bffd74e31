/** Where the session token is kept between runs; each operation may reject. */
export interface TokenStore {
  load(): Promise<string | undefined>;
  save(token: string): Promise<void>;
  remove(): Promise<void>;
}
