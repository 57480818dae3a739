import { atom } from 'jotai';
import type { ReactNode } from 'react';
import type { AppStore } from './store';

export interface LoadingProviderState {
  readonly isLoading: boolean;
  /** Shown under the animation; the default caption when absent. */
  readonly text?: ReactNode;
}

/** The global loading holder; every change is a new state object. */
export const globalLoadingProvider = atom<LoadingProviderState>({ isLoading: false });

/** Raises and lowers the global loading overlay through its holder. */
export class GlobalLoadingNotifier {
  constructor(private readonly store: AppStore) {}

  showLoading({ text }: { text?: ReactNode } = {}): void {
    this.store.set(globalLoadingProvider, { isLoading: true, text });
  }

  hideLoading(): void {
    this.store.set(globalLoadingProvider, { isLoading: false });
  }
}
