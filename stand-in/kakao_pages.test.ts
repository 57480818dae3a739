import { commerceOf } from './graphql/commerce_payment';
import { KAKAO_CALLBACK_PATH, KAKAO_CANCELLED, KAKAO_REGISTER_PATH } from './kakao_pages';
import { type StandIn, startStandIn } from './server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

const RIDER_ID = 31;
const kakaoTypes = () => commerceOf(standIn.control.world, RIDER_ID).methods.filter((m) => m.type === 'KAKAO_PAY');

describe('the stand-in\'s Kakao Pay pages', () => {
  it('the provider page\'s buttons lead to the callback on the stand-in\'s origin', async () => {
    const html = await (await fetch(`${standIn.url}${KAKAO_REGISTER_PATH}?userId=${RIDER_ID}&cityId=4`)).text();
    expect(html).toContain(`action="${standIn.url}${KAKAO_CALLBACK_PATH}"`);
    expect(html).toContain('>Register</button>');
    expect(html).toContain('>Cancel</button>');
    expect(kakaoTypes()).toEqual([]);
  });

  it.each<[string, string, unknown, number]>([
    ['Register records the method once', 'success', { success: true }, 1],
    ['Cancel records nothing', 'cancel', { success: false, error: KAKAO_CANCELLED }, 0],
  ])('%s', async (_case, outcome, answer, stored) => {
    commerceOf(standIn.control.world, RIDER_ID);
    const callback = () => fetch(`${standIn.url}${KAKAO_CALLBACK_PATH}?userId=${RIDER_ID}&outcome=${outcome}`).then((r) => r.text());
    expect(JSON.parse(await callback())).toEqual(answer);
    // The same callback runs again to show that repeating it adds nothing: the handler stores a
    // method only when the rider has no KAKAO_PAY one, so after two "success" calls the count is
    // still 1.
    await callback();
    expect(kakaoTypes()).toHaveLength(stored);
  });

  it('a callback for a rider the stand-in does not know stores nothing', async () => {
    // "abc" fails the handler's digits-only check, so no account is looked up and even
    // outcome=success is refused.
    expect(JSON.parse(await (await fetch(`${standIn.url}${KAKAO_CALLBACK_PATH}?userId=abc&outcome=success`)).text())).toEqual({ success: false, error: 'unknown user' });
  });
});
