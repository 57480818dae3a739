/*
 * Parses the text that each ride operation sends and reads it back into the shape of a table row,
 * which is then compared with RIDE_OPERATIONS. describe_ takes the operation apart and
 * selectionsOf walks its selections against the schema, while expectedFragments derives the
 * fragment list from the table side. The fragments and the .graphql sources are checked against
 * the same tables, and a last group feeds in altered documents to show that the comparison can
 * fail.
 */
import { buildSchema, type DocumentNode, getNamedType, type GraphQLObjectType, type GraphQLSchema, isObjectType, Kind, parse, print, type SelectionSetNode } from 'graphql';
import geoFenceText from './geo_fence.graphql?raw';
import parkingSpotText from './parking_spot.graphql?raw';
import type { DocumentText } from './runtime';
import schemaText from './schema.graphql?raw';
import { contractExports as contract } from './test_support/generated_exports';
import { RIDE_FRAGMENTS, RIDE_OPERATIONS, type RideOperationRow } from './test_support/ride_table';
import transferText from './transfer.graphql?raw';
import tripText from './trip.graphql?raw';
import vehicleText from './vehicle.graphql?raw';

const FILES: Record<string, string> = {
  'trip.graphql': tripText,
  'vehicle.graphql': vehicleText,
  'parking_spot.graphql': parkingSpotText,
  'geo_fence.graphql': geoFenceText,
  'transfer.graphql': transferText,
};

/** Members of every selection set under `type`, keyed by path, with their types as the schema resolves them. */
function selectionsOf(schema: GraphQLSchema, type: GraphQLObjectType, set: SelectionSetNode, path = '', out: Record<string, string[]> = {}): Record<string, string[]> {
  // The list is registered before the walk, and the recursion fills the same `out`. The root set
  // has the key '', its field trip has 'trip', and a vehicle below that has 'trip.vehicle'.
  const members: string[] = (out[path] = []);
  for (const selection of set.selections) {
    if (selection.kind === Kind.FRAGMENT_SPREAD) {
      // A spread is noted by name and not expanded; the members of a fragment are compared in a
      // test of their own.
      members.push(`...${selection.name.value}`);
    } else if (selection.kind === Kind.FIELD) {
      const name = selection.name.value;
      if (name === '__typename') {
        // getFields() does not list the meta field __typename, so its type is written out here
        // instead of being looked up.
        members.push('__typename: String!');
        continue;
      }
      const field = type.getFields()[name];
      members.push(`${name}: ${field ? String(field.type) : '(no such field)'}`);
      // getNamedType strips list and non-null wrappers, so a field of type `[Vehicle!]!` is walked
      // as Vehicle. For an unknown field `inner` stays undefined and the walk stops there.
      const inner = field && getNamedType(field.type);
      if (selection.selectionSet && isObjectType(inner)) selectionsOf(schema, inner, selection.selectionSet, path ? `${path}.${name}` : name, out);
    } else {
      members.push('(inline fragment)');
    }
  }
  return out;
}

/** The operation of a sent document, read back into the table's form, and its fragments in order. */
function describe_(schema: GraphQLSchema, document: DocumentNode): { row: Omit<RideOperationRow, 'file'>; fragments: string[] } {
  const [operation, ...rest] = document.definitions;
  if (operation?.kind !== Kind.OPERATION_DEFINITION) throw new Error('the document does not open with an operation');
  const root = operation.operation === 'query' ? schema.getQueryType()! : schema.getMutationType()!;
  // Only the first selection becomes the root text. `vehicle(id: $id) { ... }` gives 'vehicle(id:
  // $id)', and a field without arguments gives its bare name.
  const first = operation.selectionSet.selections[0];
  const rootText =
    first?.kind === Kind.FIELD ? `${first.name.value}${first.arguments?.length ? `(${first.arguments.map((a) => `${a.name.value}: ${print(a.value)}`).join(', ')})` : ''}` : '(none)';
  return {
    row: {
      kind: operation.operation === 'query' ? 'query' : 'mutation',
      variables: (operation.variableDefinitions ?? []).map((v) => `${v.variable.name.value}: ${print(v.type)}`),
      root: rootText,
      selections: selectionsOf(schema, root, operation.selectionSet),
    },
    fragments: rest.map((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? d.name.value : '(not a fragment)')),
  };
}

function expectedFragments(row: RideOperationRow): string[] {
  // Fragments are expected in order of first use, each once, with slice(3) cutting the dots:
  // '...tripBasic' becomes 'tripBasic'. Spreads inside a fragment are not followed, because only
  // the row's own selections are read.
  const order: string[] = [];
  for (const members of Object.values(row.selections)) {
    for (const m of members) if (m.startsWith('...') && !order.includes(m.slice(3))) order.push(m.slice(3));
  }
  return order;
}

const schema = buildSchema(schemaText);
/** The tree of an operation's sent text. */
const documentOf = (key: string): DocumentNode => parse((contract as unknown as Record<string, DocumentText>)[`documentNode${key}`]!);

describe('the ride documents against their table', () => {
  it('has the 28 operations, 13 queries and 15 mutations', () => {
    const rows = Object.values(RIDE_OPERATIONS);
    expect(rows).toHaveLength(28);
    expect(rows.filter((r) => r.kind === 'query')).toHaveLength(13);
    for (const key of Object.keys(RIDE_OPERATIONS)) expect(documentOf(key).definitions[0]?.kind).toBe(Kind.OPERATION_DEFINITION);
  });

  it.each(Object.entries(RIDE_OPERATIONS))('%s: kind, variables, root bindings, members in order and fragments', (key, row) => {
    const { row: actual, fragments } = describe_(schema, documentOf(key));
    // `file` is split off because a parsed document cannot tell where it was written; left in, it
    // would make the comparison fail.
    const { file, ...expected } = row;
    // toEqual ignores the order of object keys but not of array items, so the members of a
    // selection must stand in the table's order.
    expect(actual).toEqual(expected);
    expect(fragments).toEqual(expectedFragments(row));
    // The operation is written in the file the table names.
    const names = parse(FILES[file]!).definitions.flatMap((d) => (d.kind === Kind.OPERATION_DEFINITION ? [d.name!.value] : []));
    // The pattern is anchored and removes one prefix only: MutationQueryHelmetLockState becomes
    // QueryHelmetLockState, which keeps the Query of its own name.
    expect(names).toContain(key.replace(/^(Query|Mutation)/, ''));
  });

  it.each(Object.entries(RIDE_FRAGMENTS))('fragment %s: members in order, each selection closed by __typename', (name, fragment) => {
    const definition = parse(tripText).definitions.find((d) => d.kind === Kind.FRAGMENT_DEFINITION && d.name.value === name);
    expect(definition?.kind).toBe(Kind.FRAGMENT_DEFINITION);
    // The expectation above has already failed in this case; the return narrows the type for the
    // lines below.
    if (definition?.kind !== Kind.FRAGMENT_DEFINITION) return;
    expect(definition.typeCondition.name.value).toBe(fragment.on);
    expect(selectionsOf(schema, schema.getType(fragment.on) as GraphQLObjectType, definition.selectionSet)).toEqual(fragment.selections);
  });

  it('holds the files to the ride operations and fragments alone', () => {
    const defined = Object.values(FILES).flatMap((text) =>
      parse(text).definitions.map((d) => (d.kind === Kind.OPERATION_DEFINITION ? `${d.operation === 'query' ? 'Query' : 'Mutation'}${d.name!.value}` : `fragment ${(d as { name: { value: string } }).name.value}`)),
    );
    // Both lists are sorted but not deduplicated, so the same operation defined in two files
    // leaves an extra entry and fails.
    expect(defined.sort()).toEqual([...Object.keys(RIDE_OPERATIONS), ...Object.keys(RIDE_FRAGMENTS).map((f) => `fragment ${f}`)].sort());
  });

  describe('notices a document or schema that drifts', () => {
    const vehicleQuery = (fields: string) => parse(`query Vehicle($id: Int!) { vehicle(id: $id) { ${fields} } __typename }`);
    const good = 'id imei vehicleType code formFactor latitude longitude batteryLevel vehicleLocked __typename';
    const row = RIDE_OPERATIONS.QueryVehicleWithLockedStatus!;

    it.each([
      ['two fields swapped', schema, vehicleQuery(good.replace('latitude longitude', 'longitude latitude'))],
      ['a missing __typename', schema, vehicleQuery(good.replace(' __typename', ''))],
      ['a nullable member made required', buildSchema(schemaText.replace('vehicleLocked: Boolean', 'vehicleLocked: Boolean!')), vehicleQuery(good)],
      ['an argument bound to another variable', schema, parse(`query Vehicle($id: Int!, $other: Int!) { vehicle(id: $other) { ${good} } __typename }`)],
    ])('%s', (_name, againstSchema, document) => {
      const { file: _file, ...expected } = row;
      // The unaltered query has to match first; otherwise the mismatch asserted next could come
      // from something other than the drift under test.
      expect(describe_(schema, vehicleQuery(good)).row.selections).toEqual(expected.selections);
      expect(describe_(againstSchema, document).row).not.toEqual(expected);
    });
  });
});
