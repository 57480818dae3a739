import { definePort } from '#/platform/port';

/** The application's bundled text assets (the environment file, the countries list, ...). */
export interface AssetsPort {
  /** Reads an asset as text; rejects when the asset does not exist. */
  readText(path: string): Promise<string>;
}

export const assetsPort = definePort<AssetsPort>('assets');
