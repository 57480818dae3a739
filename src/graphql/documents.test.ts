/*
 * Checks the generated operation texts three ways: by name against the golden and ride tables, by
 * content against the golden texts, and by validation against the schema. The constants are picked
 * out of the contract exports by their documentNode prefix, and the rest of each name is the key
 * that ties a constant to its table entry. Two of the settings documents are then compared with
 * each other and with the options classes that carry them.
 */
import { createRequest, stringifyDocument } from '@urql/core';
import { buildSchema, Kind, parse, print, stripIgnoredCharacters, validate } from 'graphql';
import { documentNodeQueryGetAppData, OptionsQueryGetAppData } from './generated/setting/get_app_data';
import { documentNodeQueryGetAppDataNoAuth, OptionsQueryGetAppDataNoAuth } from './generated/setting/get_app_data_no_auth';
import type { DocumentText } from './runtime';
import schemaText from './schema.graphql?raw';
import { contractExports as contract } from './test_support/generated_exports';
import { GOLDEN_DOCUMENTS } from './test_support/golden_documents';
import { normaliseDocument } from './test_support/normalise';
import { RIDE_OPERATIONS } from './test_support/ride_table';

const documents = Object.entries(contract).filter(([name]) => name.startsWith('documentNode')) as [string, DocumentText][];
/**
 * The lookup puts the prefix back, so the key QueryGetAppData reads documentNodeQueryGetAppData. A
 * key with no constant gives undefined at run time, since the cast and the ! only quiet the type
 * checker.
 */
const documentOf = (key: string) => (contract as unknown as Record<string, DocumentText>)[`documentNode${key}`]!;

describe('documents', () => {
  it('has one constant per operation, and no others', () => {
    // The ride operations are checked against their own table (ride_documents.test.ts).
    expect(documents.map(([name]) => name.slice('documentNode'.length)).sort()).toEqual([...Object.keys(GOLDEN_DOCUMENTS), ...Object.keys(RIDE_OPERATIONS)].sort());
  });

  it.each(Object.entries(GOLDEN_DOCUMENTS))('%s is sent as written, fragments after the operation', (key, golden) => {
    const text = documentOf(key);
    expect(normaliseDocument(print(parse(text)))).toBe(normaliseDocument(golden));
    // What the client puts on the wire is its own printing of the tree it parses from the text.
    expect(normaliseDocument(stringifyDocument(createRequest(text, {}).query))).toBe(normaliseDocument(golden));
  });

  const schema = buildSchema(schemaText);

  it.each(documents)('%s is one operation with the fragments it spreads, valid and without insignificant characters', (_name, text) => {
    const tree = parse(text);
    expect(tree.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION)).toHaveLength(1);
    // With exactly one operation in the tree, finding it first means every fragment comes after
    // it.
    expect(tree.definitions[0]!.kind).toBe(Kind.OPERATION_DEFINITION);
    // Validation also refuses a fragment missing, defined twice or not spread.
    expect(validate(schema, tree).map((e) => e.message)).toEqual([]);
    // Stripping an already stripped text changes nothing, so equality here means no spare space,
    // comma or comment is left in the constant.
    expect(text).toBe(stripIgnoredCharacters(text));
  });

  it('writes a shared fragment into every document that spreads it, and the options carry the constant', () => {
    const fragment = (text: string) => print(parse(text).definitions.find((d) => d.kind === Kind.FRAGMENT_DEFINITION && d.name.value === 'settingAll')!);
    expect(fragment(documentNodeQueryGetAppData)).toBe(fragment(documentNodeQueryGetAppDataNoAuth));
    expect(new OptionsQueryGetAppData().document).toBe(documentNodeQueryGetAppData);
    expect(new OptionsQueryGetAppDataNoAuth().document).toBe(documentNodeQueryGetAppDataNoAuth);
  });
});
