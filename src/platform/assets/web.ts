import type { AssetsPort } from './index';

/**
 * Reads bundled assets over HTTP from the application's own origin (the web view serves the
 * bundle). Paths are relative to the base URL; one that resolves to another origin is refused.
 */
export class WebAssets implements AssetsPort {
  constructor(
    private readonly baseUrl: () => string = () => document.baseURI,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async readText(path: string): Promise<string> {
    const base = new URL(this.baseUrl());
    const url = new URL(path.replace(/^\/+/, ''), base);
    if (url.origin !== base.origin) throw new Error(`Asset "${path}" is not part of the application`);
    const response = await this.fetcher(url, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`Asset "${path}" could not be read (HTTP ${response.status})`);
    return response.text();
  }
}
