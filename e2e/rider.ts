/** The seeded rider of the stand-in's world: phone, sign-in code and id. */
export const RIDER = { countryCode: 82, nationalNumber: '1012345678', code: '4826', id: 4242 };

/** Signs the seeded rider in through the contract, as the login flow would. */
export async function signInThroughContract(url: string): Promise<{ authToken: string; refreshToken: string }> {
  const send = async (query: string, variables: Record<string, unknown>) => {
    const response = await fetch(`${url}/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query, variables }) });
    const body = (await response.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
    if (!response.ok || body.errors) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
    return body.data!;
  };
  const phoneNumber = { countryCode: RIDER.countryCode, nationalNumber: RIDER.nationalNumber };
  await send('mutation ($phoneNumber: PhoneNumberInput!) { requestPhoneNumberVerification(phoneNumber: $phoneNumber) }', { phoneNumber });
  const data = await send(
    'mutation ($phoneNumber: PhoneNumberInput!, $code: String!) { loginWithPhoneNumber(phoneNumber: $phoneNumber, verificationCode: $code) { authToken refreshToken } }',
    { phoneNumber, code: RIDER.code },
  );
  return data.loginWithPhoneNumber as { authToken: string; refreshToken: string };
}
