import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * A fake of the card processor's risk script, on the stand-in's own origin. It defines
 * `window.Risk.init(key)` whose `publishRiskData()` resolves to the "answer" query value as a
 * text ("abc" when absent), to a number with "answer=number", or rejects with "answer=fail".
 */
export const RISK_SCRIPT_PATH = '/__stand-in/risk.js';

export function riskScript(answer: string): string {
  const result = answer === 'number' ? 'Promise.resolve(42)' : answer === 'fail' ? "Promise.reject(new Error('risk check failed'))" : `Promise.resolve(${JSON.stringify(answer).replace(/</g, '\\u003c')})`;
  return `window.Risk = { init: function (key) { return { publishRiskData: function () { return ${result}; } }; } };\n`;
}

export function handleRiskScript(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://stand-in');
  res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(riskScript(url.searchParams.get('answer') ?? 'abc'));
}
