// Shared steps of the browser tests, written as a user acts: typing into fields found by their
// placeholders and pressing controls by their labels.
import { expect, type Page } from '@playwright/test';

export const T = {
  enterMobile: 'Enter mobile number/মোবাইল নম্বর লিখুন',
  enterPassword: 'Enter password/পাসওয়ার্ড লিখুন',
  login: 'Login/লগইন করুন',
  signup: 'Sign up',
  fullName: 'Full Name/পুরো নাম',
  phoneNo: 'Phone no/ফোন নং',
  signupPassword: 'Enter Password/পাসওয়ার্ড লিখুন',
  createAccount: 'Create Account/অ্যাকাউন্ট তৈরি করুন',
};

export const DEMO = {
  mobile: process.env.DEMO_MOBILE ?? '9876543210',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};

let counter = 0;
/** A mobile number no other test uses. */
export function freshMobile(): string {
  counter += 1;
  const n = (Date.now() % 1e6) * 100 + (((process.pid % 50) * 2 + counter) % 100);
  return `7${String(n).padStart(9, '0').slice(-9)}`;
}

export const toast = (page: Page) => page.getByTestId('toast');

export async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByPlaceholder(T.enterMobile)).toBeVisible({ timeout: 15_000 });
}

export async function login(page: Page, mobile: string, password: string) {
  await page.getByPlaceholder(T.enterMobile).fill(mobile);
  await page.getByPlaceholder(T.enterPassword).fill(password);
  await page.getByRole('button', { name: T.login }).click();
}

export async function signUp(page: Page, name: string, mobile: string, password: string) {
  await page.getByRole('button', { name: T.signup }).click();
  await page.getByPlaceholder(T.fullName).fill(name);
  await page.getByPlaceholder(T.phoneNo).fill(mobile);
  await page.getByPlaceholder(T.signupPassword).fill(password);
  await page.getByRole('button', { name: T.createAccount }).click();
}
