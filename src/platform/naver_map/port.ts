// The second map provider's slot and an SDK that loads its code when it starts; the interfaces
// are in index.ts, whose overlay classes load with the map that draws them.
import { definePort } from '#/platform/port';
import type { NaverMapCallbacks, NaverMapHandle, NaverMapSdk, NaverMapViewOptions } from './index';

export const naverMapPort = definePort<NaverMapSdk>('naver_map');

/** An SDK whose code is imported when it starts, so a build carries it off its first chunk. */
export class DeferredNaverMapSdk implements NaverMapSdk {
  private sdk: NaverMapSdk | undefined;
  private loading: Promise<NaverMapSdk> | undefined;

  constructor(private readonly load: () => Promise<NaverMapSdk>) {}

  async initialize(): Promise<void> {
    this.loading ??= this.load();
    const sdk = await this.loading;
    await sdk.initialize();
    this.sdk = sdk;
  }

  createMap(container: HTMLElement, options: NaverMapViewOptions, callbacks: NaverMapCallbacks): NaverMapHandle {
    if (this.sdk === undefined) throw new Error('DeferredNaverMapSdk.createMap: the SDK is not initialised');
    return this.sdk.createMap(container, options, callbacks);
  }
}
