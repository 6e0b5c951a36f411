/**
 * Build environment and version. Everything here is fixed at build time: the environment
 * name is the Vite mode ("dev" unless the build names another), the version is a constant.
 */
import { environmentApiBaseUrls } from './api_addresses';

export const AppEnvironment = {
  local: 'local',
  dev: 'dev',
  prod: 'prod',
} as const;
export type AppEnvironment = (typeof AppEnvironment)[keyof typeof AppEnvironment];

declare const __CV_LOCAL_API_BASE_URL__: unknown;

const apiBaseUrls: Readonly<Record<AppEnvironment, string>> = environmentApiBaseUrls(
  typeof __CV_LOCAL_API_BASE_URL__ === 'undefined' ? null : __CV_LOCAL_API_BASE_URL__,
);

/** Reads an environment name as one of the three environments, or null for any other name. */
export function parseAppEnvironment(name: string): AppEnvironment | null {
  switch (name.toLowerCase()) {
    case 'local':
      return AppEnvironment.local;
    case 'dev':
      return AppEnvironment.dev;
    case 'prod':
      return AppEnvironment.prod;
    default:
      return null;
  }
}

/** The configuration of one environment name; `AppEnvironmentConfig` is the build's own. */
export class AppEnvironmentSettings {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  get current(): AppEnvironment | null {
    return parseAppEnvironment(this.name);
  }

  /** The backend base URL, or the empty text when the name is no known environment. */
  get apiBaseUrl(): string {
    const environment = this.current;
    return environment === null ? '' : apiBaseUrls[environment];
  }

  /** Whether a URI may serve as backend or socket address in this environment. */
  allowsGatewayUri(uri: string | URL): boolean {
    let parsed: URL;
    try {
      parsed = typeof uri === 'string' ? new URL(uri) : uri;
    } catch {
      return false;
    }
    if (parsed.hostname === '') return false;
    const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
    if (scheme === 'https') return true;
    return scheme === 'http' && this.current === AppEnvironment.local;
  }
}

export const AppEnvironmentConfig = new AppEnvironmentSettings(__APP_ENVIRONMENT_NAME__);

/** The release text and build number fixed at build time. */
export class AppVersionInfo {
  readonly release: string;
  readonly buildNumber: number;
  constructor(release: string, buildNumber: number) {
    this.release = release;
    this.buildNumber = buildNumber;
  }

  /** "v", the release, ".", and the build number padded to four digits: v26.09.27.1250. */
  get display(): string {
    return `v${this.release}.${String(this.buildNumber).padStart(4, '0')}`;
  }
}

export const AppVersion = new AppVersionInfo('26.09.27', 1250);
