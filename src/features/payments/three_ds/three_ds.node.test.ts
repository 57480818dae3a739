/*
 * Runs the payment controller and repository against a local server that plays both the back end
 * and the bank. One test posts the form and reads back what arrived; the others add a card to
 * obtain a challenge, then complete it with an answer that approves, refuses or fails
 * authentication. The server is shared by the whole file, while each test opens and closes its own
 * app session.
 */
import { GraphQL } from '#/graphql/client';
import { mutateAddCardPayment, OptionsMutationAddCardPayment, VariablesMutationAddCardPayment } from '#/graphql/generated/payment/add_card_payment';
import { PaymentRepository } from '#/repository/payment_repository';
import { closeAppSession, openAppSession } from '../../../../stand-in/app_session';
import { TEST_3DS_CARD } from '../../../../stand-in/fixtures/commerce';
import { type StandIn, startStandIn } from '../../../../stand-in/server';
import { THREE_DS_PARES, THREE_DS_TERM_PATH } from '../../../../stand-in/three_ds_pages';
import { PaymentController } from '../payment_controller';

// The 3-D Secure form post and completion against the stand-in's issuer page.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await openAppSession(standIn);
});
afterEach(() => closeAppSession());

/**
 * Handles decimal references only: `&#43;` becomes `+`, while a named one such as `&amp;` would
 * stay as it is.
 */
const decodeEntities = (text: string) => text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
/**
 * Reads up to the next `<`. A field that is not on the page gives an empty text, so the comparison
 * fails instead of the helper throwing.
 */
const received = (html: string, field: string) => decodeEntities(new RegExp(`data-field="${field}">([^<]*)<`).exec(html)?.[1] ?? '');
/**
 * Made on each call, so the client is looked up after `beforeEach` has opened the session, not
 * while the file loads.
 */
const repository = () => new PaymentRepository(GraphQL.instance.client);
/**
 * Both dependencies are empty objects, so only methods that use neither can be tested through
 * this.
 */
const controller = () => new PaymentController({} as never, {} as never);

/** A 3-D Secure card added: the challenge the back end answers. */
async function challenge() {
  const variables = new VariablesMutationAddCardPayment({ cardNumber: TEST_3DS_CARD, cardHolderName: 'A', expiryMonth: '12', expiryYear: '2030', securityCode: '737' });
  const result = await mutateAddCardPayment(GraphQL.instance.client, new OptionsMutationAddCardPayment(variables));
  const redirect = result.parsedData!.addCardPayment.threeDRedirect!;
  // Renames the back end's `MD`, `PaReq` and `TermUrl` to the names the controller takes.
  return { url: redirect.url, method: redirect.method, data: { md: redirect.data.MD, paReq: redirect.data.PaReq, termUrl: redirect.data.TermUrl } };
}

describe('the Adyen form post against the issuer page', () => {
  // These characters have a meaning in form encoding: sent unescaped, `a+b/c=` would arrive as `a
  // b/c=`, and `&` would split the value.
  it('delivers "MD", "PaReq" and "TermUrl" unchanged, "+", "/", "=" and "&" included', async () => {
    const html = await controller().getAdyen3DSHtml({ url: `${standIn.url}/__stand-in/3ds/issuer`, method: 'post', data: { md: 'a+b/c=', paReq: 'p q&r', termUrl: `${standIn.url}${THREE_DS_TERM_PATH}?a=1&b=2` } });
    expect([received(html, 'MD'), received(html, 'PaReq'), received(html, 'TermUrl')]).toEqual(['a+b/c=', 'p q&r', `${standIn.url}${THREE_DS_TERM_PATH}?a=1&b=2`]);
  });

  it('challenges on the stand-in\'s own origin and completes with the pair the return address answers', async () => {
    const redirect = await challenge();
    expect(new URL(redirect.url).origin).toBe(standIn.url);
    expect(new URL(redirect.data.termUrl).origin).toBe(standIn.url);
    const returned = (await (await fetch(redirect.data.termUrl, { method: 'POST', body: new URLSearchParams({ MD: redirect.data.md, PaRes: THREE_DS_PARES.approved }) })).json()) as { MD: string; PaRes: string };
    expect(returned).toEqual({ MD: redirect.data.md, PaRes: THREE_DS_PARES.approved });
    await expect(repository().complete3DSPayment(returned.MD, returned.PaRes)).resolves.toMatchObject({ errorMessage: undefined });
  });

  it.each([
    ['a refusal answers its errorMessage', THREE_DS_PARES.refused],
  ])('%s', async (_, paRes) => {
    const redirect = await challenge();
    // A refusal still resolves and carries its reason in `errorMessage`; the unauthenticated case
    // below rejects instead.
    await expect(repository().complete3DSPayment(redirect.data.md, paRes)).resolves.toMatchObject({ errorMessage: 'Refused' });
  });

  it('a bank that did not authenticate fails the completion', async () => {
    const redirect = await challenge();
    await expect(repository().complete3DSPayment(redirect.data.md, THREE_DS_PARES.notAuthenticated)).rejects.toThrow(/3D Not Authenticated/);
  });
});
