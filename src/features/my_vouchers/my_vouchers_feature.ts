/*
 * Fills the voucher port with a repository over the shared GraphQL client, passing its module as a
 * dynamic import rather than a static one.
 */
import type { Feature } from '#/features/feature';
import { GraphQL } from '#/graphql/client';
import { deferredCalls } from '#/utils/deferred_calls';
import { voucherCallsPort } from './my_vouchers_dependencies';

export const myVouchersFeature: Feature = {
  name: 'my_vouchers',
  install: () => {
    voucherCallsPort.install(deferredCalls(() => import('./my_vouchers_repository').then(({ MyVouchersRepository }) => new MyVouchersRepository(GraphQL.instance.client))));
  },
};
