/**
 * The operating system's name as diagnostics name it ("android" on Android phones), read from
 * the browser's client hints where it has them and from its user-agent text otherwise.
 */

/** The parts of `navigator` read here. */
export interface NavigatorPlatformSource {
  readonly userAgent?: string | undefined;
  readonly userAgentData?: { readonly platform?: string | undefined } | undefined;
}

const names: readonly (readonly [RegExp, string])[] = [
  [/android/i, 'android'],
  [/iphone|ipad|ipod|\bios\b/i, 'ios'],
  [/windows/i, 'windows'],
  [/mac ?os|macintosh/i, 'macos'],
  [/cros|chrome ?os/i, 'chromeos'],
  [/linux/i, 'linux'],
];

/** "android", "ios", "windows", "macos", "chromeos", "linux", or "web" when nothing tells. */
export function operatingSystemName(
  source: NavigatorPlatformSource | undefined = globalThis.navigator as NavigatorPlatformSource | undefined,
): string {
  for (const text of [source?.userAgentData?.platform, source?.userAgent]) {
    if (text === undefined || text.trim() === '') continue;
    for (const [pattern, name] of names) if (pattern.test(text)) return name;
  }
  return 'web';
}
