// The benchmarks sign the sample user in through the sample API, as the app would.
export async function signInSampleUser(base: string): Promise<string> {
  const post = async (path: string, body: Record<string, string>) =>
    (await (
      await fetch(`${base}api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { data?: { access_token?: string } };
  const mobile = '13800138000';
  await post('users/send_sms_code', { mobile });
  const reply = await post('login/mobileLogin', {
    mobile,
    sms_code: process.env.SAMPLE_SMS_CODE ?? '123456',
  });
  const token = reply.data?.access_token;
  if (!token) throw new Error('the sample user could not sign in');
  return token;
}
