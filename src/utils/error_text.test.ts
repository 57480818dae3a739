import { CombinedError } from '@urql/core';
import { GraphQLError } from 'graphql';
import { errorMessage, errorText, parseErrorCode } from './error_text';

describe('errorText and errorMessage', () => {
  it.each([
    ['an Error', new Error('trip is null'), 'trip is null'],
    ['a thrown string', 'location_permission_denied', 'location_permission_denied'],
    ['a number', 42, '42'],
  ])('give the text of %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
    expect(errorMessage(error)).toBe(text);
  });

  it('route a GraphQL operation error by its first GraphQL error', () => {
    const error = new CombinedError({ graphQLErrors: [new GraphQLError('Too many requests'), new GraphQLError('second')] });
    expect(errorMessage(error)).toBe('Too many requests');
    expect(errorMessage(new CombinedError({ networkError: new Error('offline') }))).toBe(errorText(new CombinedError({ networkError: new Error('offline') })));
  });
});

describe('parseErrorCode', () => {
  it.each([
    ['scan_parking_qr::code:A1,zone:5', 'scan_parking_qr', { code: 'A1', zone: '5' }],
    ['c::a:1:2,b,c:3', 'c', { c: '3' }],
    ['c:: a : 1 ::x:y', 'c', { ' a ': ' 1 ' }],
    ['trip is null', 'trip is null', {}],
    ['bad status: 400: You have unpaid trips.', 'bad status: 400: You have unpaid trips.', {}],
  ])('%s', (message, code, params) => {
    expect(parseErrorCode(message)).toEqual({ code, params });
  });
});
