// What other features use of login (its pages open by path, from login_paths.ts).
export { LeastPage, type LeastPageProps } from './login_pages';

/** The complete-profile sheet; the sheets load with their first use. */
export async function showCompleteProfileSheet(callback: () => void): Promise<void> {
  (await import('./login_sheets')).showCompleteProfileModal(callback);
}

/** The resident-or-foreigner identity sheet. */
export async function showKoreanIdentitySheet(): Promise<void> {
  (await import('./login_sheets')).showKoreanIdentityModal();
}
