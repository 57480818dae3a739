import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('../..', import.meta.url));
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/** The `no-restricted-imports` findings for a fixture linted as if it stood at `asPath`. */
async function restrictedImports(name: string, asPath: string): Promise<{ line: number; message: string }[]> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(fixture(name), { filePath: `${root}/${asPath}` });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => ({ line: m.line, message: m.message }));
}

describe('the layer lint', () => {
  it.each([
    ['client_imports_service.ts', 'src/graphql/client_fixture.ts', [2], /sit below the services/],
    ['port_imports_holder.ts', 'src/platform/position/fixture.ts', [2], /sit below the services/],
    ['page_imports_repository.ts', 'src/features/trip/fixture_page.tsx', [2, 3], /only repositories hold the client/],
    // The slot kind is allowed: it is no platform capability.
    ['model_imports_platform.ts', 'src/models/fixture_model.ts', [2], /Models import no platform port/],
    ['page_imports_kit_element.ts', 'src/features/login/fixture_page.tsx', [2], /Import it from src\/ui\/elements\//],
  ])('%s crosses a layer as %s', async (name, asPath, lines, message) => {
    const findings = await restrictedImports(name, asPath);
    expect(findings.map((f) => f.line)).toEqual(lines);
    for (const finding of findings) expect(finding.message).toMatch(message);
  });

  it('lets a service import the client, a repository and a port', async () => {
    expect(await restrictedImports('service_imports_everything.ts', 'src/services/fixture_service.ts')).toEqual([]);
  });

  it('exempts tests, which wire layers together on purpose', async () => {
    expect(await restrictedImports('client_imports_service.ts', 'src/graphql/client_fixture.test.ts')).toEqual([]);
  });

  it('keeps every layer out of the fakes', async () => {
    const findings = await restrictedImports('fake_import.ts', 'src/ui/common/fixture.tsx');
    expect(findings.map((f) => f.message)).toEqual([expect.stringMatching(/Fakes are for tests/)]);
  });
});

describe('the console lint', () => {
  async function consoleFindings(asPath: string): Promise<number[]> {
    const eslint = new ESLint({ cwd: root });
    const [result] = await eslint.lintText(fixture('console_line.ts'), { filePath: `${root}/${asPath}` });
    return result!.messages.filter((m) => m.ruleId === 'no-console').map((m) => m.line);
  }

  it.each([
    ['an application file', 'src/services/fixture_service.ts', [2]],
    ['the console helper itself', 'src/utils/dev_log.ts', []],
    ['a test', 'src/services/fixture_service.test.ts', []],
    ['the stand-in', 'stand-in/fixture.ts', []],
  ])('a console line in %s (%s) is flagged on lines %j', async (_what, asPath, lines) => {
    expect(await consoleFindings(asPath)).toEqual(lines);
  });
});
