/*
 * Checks that a release configuration with an http API address makes main() show the settings
 * problem in place of the app. Expo's registration is mocked, so the test takes the component
 * main() handed over, renders it itself and compares its texts and the console error.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '@/base/app_config';

import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
const registered = (jest.requireMock('expo') as { registerRootComponent: jest.Mock }).registerRootComponent;

describe('a release build whose API is not https', () => {
  const settings = Config as { apiBaseUrl: string; staticHost: string; releaseBuild: boolean };
  const saved = { ...settings };
  // main() reads this same Config object, so the values changed by the test are put back from the
  // copy taken beforehand.
  afterEach(() => Object.assign(settings, saved));

  test('does not start the app: it says what is wrong', () => {
    Object.assign(settings, {
      apiBaseUrl: 'http://api.yunque.cn',
      staticHost: 'https://static.yunque.cn',
      releaseBuild: true,
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      main();
      expect(registered).toHaveBeenCalledTimes(1);
      const Root = registered.mock.calls[0][0] as React.ComponentType;
      render(<Root />);
      expect(screen.getByText('应用配置错误，无法启动')).toBeTruthy();
      expect(screen.getByText('EXPO_PUBLIC_API_BASE_URL 须为 https 地址：http://api.yunque.cn')).toBeTruthy();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('须为 https 地址'));
    } finally {
      // Restored even when an expectation throws, or later tests would run with console.error
      // silenced.
      error.mockRestore();
    }
  });
});
