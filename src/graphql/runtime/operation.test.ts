/*
 * Runs generated queries and mutations through the plain client against a fake fetch, and checks
 * what is sent and what comes back. Each call resolves to a result: request and GraphQL failures
 * sit in its exception, while a contract failure surfaces only when parsedData is read. The last
 * group tests the limit on the answer's size, counted in UTF-8 bytes, from the body as well as
 * from a declared length. No test needs a server, and each builds its own client and fetch, so
 * they share no state.
 */
import { type Client, CombinedError } from '@urql/core';
import { parse, print } from 'graphql';
import { InputPhoneNumberInput } from '#/graphql/generated/schema/input_phone_number_input';
import { OptionsQuerySetting, QuerySetting, querySetting } from '#/graphql/generated/setting/setting';
import { documentNodeMutationLogin, mutateLogin, OptionsMutationLogin, VariablesMutationLogin } from '#/graphql/generated/user/login';
import { type DocumentText, QueryOptions, QueryResult } from './operation';
import { ANSWER_LIMIT_BYTES, createPlainClient, utf8Length } from './transport';
import { ParseFailure } from './values';

/**
 * The id is pasted in as raw JSON text, so '3.0' reaches the body as written; passing it as a
 * number would turn it into 3 and lose the difference under test.
 */
const settingData = (id: string) => `{"data": {"setting": {"id": ${id}, "settings": null, "interstitials": null, "__typename": "Setting"}, "__typename": "Query"}}`;

function fakeFetch(status: number, body: string, contentType = 'application/json') {
  const calls: { url: string; init: RequestInit }[] = [];
  // Builds a new Response on every call because a body can be read only once, and records the
  // request first so that a test can inspect it afterwards.
  const fetcher = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return new Response(body, { status, statusText: status === 200 ? 'OK' : 'Internal Server Error', headers: { 'content-type': contentType } });
  });
  return { fetcher: fetcher as unknown as typeof fetch, calls };
}

describe('QueryResult', () => {
  // The call counts carry the proof: none after construction, one after two reads. The failing
  // parser is also counted once over two reads, so the second throw comes from the kept failure
  // and not from a second parse.
  it('parses on the first read only, and keeps a parse failure for every read', () => {
    const parser = vi.fn((data: Record<string, unknown>) => data.n);
    const result = new QueryResult(undefined, { n: 1 }, parser);
    expect(parser).not.toHaveBeenCalled();
    expect(result.parsedData).toBe(1);
    expect(result.parsedData).toBe(1);
    expect(parser).toHaveBeenCalledTimes(1);

    const failing = vi.fn(() => {
      throw new ParseFailure('broken');
    });
    const broken = new QueryResult(undefined, {}, failing);
    expect(() => broken.parsedData).toThrow('broken');
    expect(() => broken.parsedData).toThrow('broken');
    expect(failing).toHaveBeenCalledTimes(1);
    // This parser throws whenever it runs, so getting undefined shows that a result without data
    // never calls it.
    expect(new QueryResult(undefined, undefined, failing).parsedData).toBeUndefined();
  });
});

describe('OperationOptions', () => {
  it('takes only a generated text as its document, and lists it among the properties', () => {
    class Probe extends QueryOptions<unknown> {
      constructor(document: DocumentText) {
        super(document, {}, (data) => data);
      }
    }
    // @ts-expect-error a plain string is not a document
    const plain = new Probe('query Setting { __typename }');
    // The wrong document type is caught only by the type checker; at run time the string is stored
    // as given. The list is compared in order, and the parser by reference.
    expect(plain.properties).toEqual(['query', 'query Setting { __typename }', {}, plain.parserFn, undefined]);
  });
});

describe('calls over the plain client', () => {
  // The variables are built with verificationCode before phoneNumber and nationalNumber before
  // countryCode, the reverse of what the body must show. That way the order can come only from the
  // generated classes, not from the caller's object literals.
  it('posts the document, the operation name and the variables in the order the family wrote them', async () => {
    const { fetcher, calls } = fakeFetch(200, '{"data": {"login": {"authToken": "a", "refreshToken": "r", "__typename": "LoginPayload"}, "__typename": "Mutation"}}');
    const client = createPlainClient('http://backend.test/query', { fetch: fetcher });
    const variables = new VariablesMutationLogin({ verificationCode: '123456', phoneNumber: new InputPhoneNumberInput({ nationalNumber: '1012345678', countryCode: 82 }) });
    const result = await mutateLogin(client, new OptionsMutationLogin(variables));
    expect(result.exception).toBeUndefined();
    expect(result.parsedData?.login.refreshToken).toBe('r');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe('http://backend.test/query');
    const body = calls[0]!.init.body as string;
    expect(body.indexOf('"phoneNumber"')).toBeLessThan(body.indexOf('"verificationCode"'));
    expect(body).toContain('{"countryCode":82,"nationalNumber":"1012345678"}');
    // toMatchObject passes over body keys that are not listed here, so the query text gets its own
    // check below, with both sides printed from their syntax trees to ignore layout.
    expect(JSON.parse(body)).toMatchObject({ operationName: 'Login', variables: variables.toJson() });
    // The client parsed the document's text; what it sends is the same operation.
    expect(print(parse((JSON.parse(body) as { query: string }).query))).toBe(print(parse(documentNodeMutationLogin)));
  });

  // The request itself succeeds: there is no exception and the raw data is present. A caller
  // therefore has to expect ParseFailure at the point where it reads parsedData. The second answer
  // differs only in writing 3, which shows that the fraction alone causes the failure.
  it('reads the answer with the contract parse: an integer written 3.0 fails when the parsed data is read', async () => {
    const { fetcher } = fakeFetch(200, settingData('3.0'));
    const result = await querySetting(createPlainClient('http://backend.test/query', { fetch: fetcher }));
    expect(result.exception).toBeUndefined();
    expect(result.data).toBeDefined();
    expect(() => result.parsedData).toThrow(ParseFailure);
    const fine = await querySetting(createPlainClient('http://backend.test/query', { fetch: fakeFetch(200, settingData('3')).fetcher }));
    expect(fine.parsedData).toBeInstanceOf(QuerySetting);
  });

  // The two kinds of error are independent: status 500 with an errors body gives both, while
  // status 200 with errors gives only the GraphQL kind. The "<html>" row still declares
  // application/json, so its failure comes from the text and not from the content type.
  it.each([
    ['GraphQL errors with data', 200, '{"data": null, "errors": [{"message": "Unauthorized"}]}', { graphql: ['Unauthorized'], network: false }],
    ['a failed status with GraphQL errors', 500, '{"errors": [{"message": "boom"}]}', { graphql: ['boom'], network: true }],
    ['a failed status without a GraphQL body', 502, 'Bad Gateway', { graphql: [], network: true }],
    ['a body that is not JSON', 200, '<html>', { graphql: [], network: true }],
  ])('completes without throwing for %s, carrying it in the exception', async (_name, status, body, expected) => {
    const client = createPlainClient('http://backend.test/query', { fetch: fakeFetch(status, body).fetcher });
    const result = await querySetting(client, new OptionsQuerySetting());
    expect(result.exception).toBeInstanceOf(CombinedError);
    expect(result.exception!.graphQLErrors.map((e) => e.message)).toEqual(expected.graphql);
    expect(result.exception!.networkError !== undefined).toBe(expected.network);
    expect(result.parsedData).toBeUndefined();
  });

  // Covers two moments of failure: a fetch whose promise rejects, and a client whose query method
  // throws synchronously, before there is any promise or stream to carry the error.
  it('turns a refused connection, or a client that throws, into a result', async () => {
    const refusing = vi.fn(async () => {
      throw new TypeError('fetch failed');
    }) as unknown as typeof fetch;
    const refused = await querySetting(createPlainClient('http://backend.test/query', { fetch: refusing }));
    expect(refused.exception?.networkError?.message).toBe('fetch failed');

    const throwing = {
      query: () => {
        throw new Error('no client');
      },
    } as unknown as Client;
    const result = await querySetting(throwing);
    expect(result.exception?.message).toContain('no client');
  });
});

describe('the answer size limit', () => {
  /** A GraphQL answer of exactly `bytes` bytes in UTF-8: `letter` repeated, then ASCII to make up the rest. */
  function answerOf(bytes: number, letter: string): string {
    // Both pieces are ASCII, so their lengths of 16 and 3 are also their byte counts. For 10485760
    // bytes the room is 10485741; four-byte letters fill 10485740 of it and a single "a" makes up
    // the remainder.
    const [head, tail] = ['{"data":{"pad":"', '"}}'];
    const room = bytes - head.length - tail.length;
    const size = utf8Length(letter);
    const text = head + letter.repeat(Math.floor(room / size)) + 'a'.repeat(room % size) + tail;
    // Measures the text with the platform's encoder, because the size above relies on utf8Length,
    // which is itself under test in this group.
    expect(new TextEncoder().encode(text).length).toBe(bytes);
    return text;
  }

  // The figure is 10 × 1024 × 1024 and is spelled out here, while the rows use ANSWER_LIMIT_BYTES,
  // so a change of the limit has to be made in this pattern too.
  const over = /more than the 10485760 \(10 MB\)/;

  // The limit is inclusive: exactly the limit passes and one byte more is refused. These responses
  // declare no length, so the size has to come from the body. The three-byte row has only about
  // 3.5 million UTF-16 units, so comparing text.length with the limit would wrongly let it
  // through.
  it.each([
    ['exactly the limit in one-byte letters', false, ANSWER_LIMIT_BYTES, 'a'],
    ['one byte over in one-byte letters', true, ANSWER_LIMIT_BYTES + 1, 'a'],
    ['exactly the limit in four-byte letters', false, ANSWER_LIMIT_BYTES, '😀'],
    ['over in three-byte letters, though under it in UTF-16 units', true, ANSWER_LIMIT_BYTES + 2, '한'],
    ['over in two-byte letters', true, ANSWER_LIMIT_BYTES + 1, 'é'],
  ])('%s: refused = %s', async (_case, refused, bytes, letter) => {
    const { fetcher } = fakeFetch(200, answerOf(bytes, letter));
    const result = await querySetting(createPlainClient('http://backend.test/query', { fetch: fetcher }));
    if (refused) {
      expect(result.exception?.networkError?.message).toMatch(over);
      expect(result.data).toBeUndefined();
    } else {
      expect(result.exception).toBeUndefined();
      expect(result.data).toBeDefined();
    }
  });

  it.each([
    ['over the limit is refused without reading the body', ANSWER_LIMIT_BYTES + 1, true],
    ['at the limit is read', ANSWER_LIMIT_BYTES, false],
  ])('a declared "content-length" %s', async (_case, declared, refused) => {
    // The real body is 20 bytes, far under the limit, so a refusal can come only from the declared
    // header.
    const response = new Response('{"data":{"pad":"a"}}', { status: 200, headers: { 'content-type': 'application/json', 'content-length': String(declared) } });
    // The spy still calls the real text method, so the accepted case reads a proper body while the
    // refused case can be shown never to touch it.
    const read = vi.spyOn(response, 'text');
    const fetcher = (async () => response) as unknown as typeof fetch;
    const result = await querySetting(createPlainClient('http://backend.test/query', { fetch: fetcher }));
    expect(read).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(over.test(result.exception?.networkError?.message ?? '')).toBe(refused);
  });

  // The encoder replaces a lone surrogate with U+FFFD, three bytes, so "a", the surrogate and "b"
  // count 5. The pair at the very end counts 2 + 4 = 6, which guards the look-ahead at the last
  // unit.
  it.each([
    ['ASCII', 'query'],
    ['two-byte letters', 'café'],
    ['three-byte letters', '한국어'],
    ['four-byte letters', '😀🚲'],
    ['a lone surrogate', 'a\ud800b'],
    ['a surrogate pair at the very end', 'ab\ud83d\ude00'],
  ])('utf8Length counts %s as the encoder does', (_case, text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});
