import type { LaunchMode, UrlOpenerPort } from './index';

/** Records what was opened; `openable` decides which schemes the device can open. */
export class FakeUrlOpener implements UrlOpenerPort {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  openable: (url: URL, mode: LaunchMode) => boolean = () => true;

  async canOpen(url: URL, mode: LaunchMode): Promise<boolean> {
    return this.openable(url, mode);
  }

  async open(url: URL, mode: LaunchMode): Promise<void> {
    this.opened.push({ url: url.href, mode });
  }
}
