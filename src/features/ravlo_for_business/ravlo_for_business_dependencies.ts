import type { BusinessUser } from '#/models/user';
import { definePort } from '#/platform/port';
import type { BusinessAnswer } from './ravlo_for_business_rules';

/** The two business mutations, each answered raw: its error or its flag. */
export interface BusinessProfileSource {
  activate(code: string): Promise<BusinessAnswer>;
  delete(businessUser: BusinessUser): Promise<BusinessAnswer>;
}

/** The business module's bindings, installed by its record over the one back-end client. */
export interface RavloForBusinessDependencies {
  repository(): Promise<BusinessProfileSource>;
}

export const ravloForBusinessDependenciesPort = definePort<RavloForBusinessDependencies>('ravlo_for_business_dependencies');
