import { ModulePage } from '#/features/module';

/** The referral page, mounted directly at "/referral". */
export function Referral() {
  return <ModulePage testId="referral-page" title="Referral" />;
}
