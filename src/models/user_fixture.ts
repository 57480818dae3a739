// Rider JSON for tests: the test world's builders, under the path older tests import.
export { riderJson, statisticsJson } from '#/test/builders';
