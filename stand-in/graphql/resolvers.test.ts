/*
 * Checks that merging resolver maps keeps fields from separate modules and throws, naming type and
 * field, when two supply the same one.
 */
import { mergeResolvers } from './resolvers';

describe('mergeResolvers', () => {
  it('joins the fields of domain modules and refuses a field answered twice', () => {
    const a = () => 'a';
    const b = () => 'b';
    expect(mergeResolvers([{ Query: { a } }, { Query: { b }, Trip: { a } }])).toEqual({ Query: { a, b }, Trip: { a } });
    expect(() => mergeResolvers([{ Query: { a } }, { Query: { a: b } }])).toThrow('two resolvers for Query.a');
  });
});
