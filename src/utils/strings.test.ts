import { strings, stringTable } from './index';

describe('strings', () => {
  it('is the English block of 137 keys, lower case apart from two', () => {
    expect(strings).toBe(stringTable.en);
    expect(Object.keys(stringTable)).toEqual(['en']);
    const keys = Object.keys(strings);
    expect(keys).toHaveLength(137);
    expect(keys.filter((k) => k !== k.toLowerCase()).sort()).toEqual([
      'App_Version',
      'please_enter_OTP',
    ]);
    expect(Object.values(strings).every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
  });

  it.each([
    ['login', 'Login/লগইন করুন'],
    ['do_not_have_a_account', 'don`t have a account/একটি অ্যাকাউন্ট নেই'],
    ['press_back_again_to_exit', 'Press back again to exit the app'],
    ['forgot_password', 'Forgot Password/পাসওয়ার্ড ভুলে গেছি?'],
    ['app_name', 'VELDRANO'],
  ] as const)('%s reads %p', (key, text) => {
    expect(strings[key]).toBe(text);
  });
});
