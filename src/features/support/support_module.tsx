import { useLocation } from 'react-router-dom';
import { type FeatureModule, ModulePage } from '#/features/module';
import { useRouteArguments } from '#/services/navigator/binding';

/** Takes "origin" as an argument or in the query, and the query "simple". */
function SupportStartPage() {
  const args = useRouteArguments<{ origin?: string }>();
  const query = new URLSearchParams(useLocation().search);
  const origin = args?.origin ?? query.get('origin') ?? '';
  const simple = query.get('simple') ?? '';
  return <ModulePage testId="support-start-page" title="Support" withTabBar openedWith={{ origin, simple }} />;
}

export const SupportModule: FeatureModule = {
  name: 'SupportModule',
  routes: [{ path: '', page: SupportStartPage }],
};
