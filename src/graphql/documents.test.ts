import { print, type DocumentNode } from 'graphql';
import { stringifyDocument } from '@urql/core';
import * as contract from './generated';
import { GOLDEN_DOCUMENTS } from './test_support/golden_documents';
import { normaliseDocument } from './test_support/normalise';
import { RIDE_OPERATIONS } from './test_support/ride_table';

const documents = Object.entries(contract).filter(([name]) => name.startsWith('documentNode'));

describe('documents', () => {
  it('has one constant per operation, and no others', () => {
    // The ride operations are checked against their own table (ride_documents.test.ts).
    expect(documents.map(([name]) => name.slice('documentNode'.length)).sort()).toEqual([...Object.keys(GOLDEN_DOCUMENTS), ...Object.keys(RIDE_OPERATIONS)].sort());
  });

  it.each(Object.entries(GOLDEN_DOCUMENTS))('%s is sent as written, fragments after the operation', (key, golden) => {
    const document = (contract as unknown as Record<string, DocumentNode>)[`documentNode${key}`]!;
    expect(normaliseDocument(print(document))).toBe(normaliseDocument(golden));
    // What the client puts on the wire is its own printing of the same tree.
    expect(normaliseDocument(stringifyDocument(document))).toBe(normaliseDocument(golden));
  });

  it('shares fragment definitions between documents and builds each constant once', () => {
    const [, settingAllA] = contract.documentNodeQueryGetAppData.definitions;
    const [, settingAllB] = contract.documentNodeQueryGetAppDataNoAuth.definitions;
    expect(settingAllA).toBe(settingAllB);
    expect(new contract.OptionsQueryGetAppData().document).toBe(new contract.OptionsQueryGetAppData().document);
  });
});
