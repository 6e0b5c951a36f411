import { describe, expect, it } from 'vitest';
import { AppEnvironmentSettings, AppVersionInfo, AppVersion, AppEnvironmentConfig } from './app_environment';

describe('AppEnvironmentSettings', () => {
  it.each([
    ['local', 'local', 'http://127.0.0.1:8084'],
    ['dev', 'dev', 'https://api-dev.corvalen-wallet.com'],
    ['PROD', 'prod', 'https://api.corvalen-wallet.com'],
    ['staging', null, ''],
    ['', null, ''],
  ])('name %j selects %j with base URL %j', (name, current, baseUrl) => {
    const settings = new AppEnvironmentSettings(name);
    expect(settings.current).toBe(current);
    expect(settings.apiBaseUrl).toBe(baseUrl);
  });

  it.each([
    ['local', 'http://127.0.0.1:8084', true],
    ['local', 'ws://127.0.0.1:8084', false],
    ['dev', 'http://api.example.com', false],
    ['prod', 'http://api.example.com', false],
    ['prod', 'HTTPS://api.example.com/x', true],
    ['dev', 'https://api.example.com', true],
    ['local', 'file:///etc/passwd', false],
    ['prod', 'not a uri', false],
    ['staging', 'https://api.example.com', true],
    ['staging', 'http://api.example.com', false],
  ])('in %s allows %s: %s', (name, uri, allowed) => {
    expect(new AppEnvironmentSettings(name).allowsGatewayUri(uri)).toBe(allowed);
  });

  it('the test build is the local environment', () => {
    expect(AppEnvironmentConfig.current).toBe('local');
  });
});

describe('AppVersion.display', () => {
  it.each([
    [1250, 'v26.09.27.1250'],
    [7, 'v26.09.27.0007'],
    [12345, 'v26.09.27.12345'],
  ])('build %i reads %s', (build, text) => {
    expect(new AppVersionInfo('26.09.27', build).display).toBe(text);
  });

  it('is the released version', () => {
    expect(AppVersion.display).toBe('v26.09.27.1250');
  });
});
