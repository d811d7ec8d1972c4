// The dashboard pages' header: its refresh button reloads what the pages show.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import * as Font from 'expo-font';
import React from 'react';
import { Provider } from 'react-redux';

import { iconFonts } from '../../components/Icon';
import { resetPlatformDoubles } from '../../platform/testing';
import { makeStore } from '../../store';
import { MainHeader } from './MainHeader';

beforeAll(() => Font.loadAsync(iconFonts));
beforeEach(() => resetPlatformDoubles());

it('refresh starts banners, markets and user together and shows the new balance', async () => {
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  const replies: Record<string, unknown> = {
    '/api/banners': [],
    '/api/allMatch': [{ id: 1, name: 'Market' }],
    '/api/user': [{ amount: 980 }],
  };
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const url = new URL(String(config.url), 'http://server.test').pathname;
    asked.push(url);
    return new Promise((resolve) =>
      pending.push(() =>
        resolve({
          data: { status: true, msg: '', data: replies[url] },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        }),
      ),
    );
  };
  const saved = axios.defaults.adapter;
  axios.defaults.adapter = adapter;
  try {
    const { store } = makeStore({ user: { user_data: { amount: 10 } } });
    render(
      <Provider store={store}>
        <MainHeader />
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // All three are on their way before any reply has come back.
    await act(async () => {});
    expect(asked).toEqual(['/api/banners', '/api/allMatch', '/api/user']);

    await act(async () => pending.forEach((release) => release()));
    expect(store.getState().master.allMatch).toEqual([{ id: 1, name: 'Market' }]);
    expect(screen.getByTestId('header-balance')).toHaveTextContent('980');
  } finally {
    axios.defaults.adapter = saved;
  }
});
