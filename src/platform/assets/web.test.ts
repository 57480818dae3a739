/*
 * Checks how asset paths resolve against the base URL, and that HTTP errors and foreign origins
 * reject.
 */
import { WebAssets } from './web';

function serving(status: number, body = '') {
  // Builds a new response for each call, since a body can be read once.
  return vi.fn<typeof fetch>(async () => new Response(body, { status }));
}

describe('WebAssets', () => {
  it.each([
    ['app.env', 'https://localhost/app/app.env'],
    ['/assets/countries.json', 'https://localhost/app/assets/countries.json'],
  ])('reads %s relative to the base URL', async (path, expected) => {
    // The leading slash is stripped, so the second path stays below /app/ instead of going to the
    // root.
    const fetcher = serving(200, 'API_URL=x');
    const assets = new WebAssets(() => 'https://localhost/app/', fetcher);
    expect(await assets.readText(path)).toBe('API_URL=x');
    expect(String(fetcher.mock.calls[0]![0])).toBe(expected);
  });

  it.each([403, 404, 500])('rejects on HTTP %i', async (status) => {
    const assets = new WebAssets(() => 'https://localhost/', serving(status, 'not found'));
    await expect(assets.readText('app.env')).rejects.toThrow(`HTTP ${status}`);
  });

  it.each(['https://elsewhere.example/app.env', 'data:text/plain,API_URL=x'])('refuses %s', async (path) => {
    const fetcher = serving(200);
    const assets = new WebAssets(() => 'https://localhost/', fetcher);
    await expect(assets.readText(path)).rejects.toThrow('not part of the application');
    // The origin check comes before the request, so a refused path causes no traffic.
    expect(fetcher).not.toHaveBeenCalled();
  });
});
