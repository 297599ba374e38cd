let version = '1.0.0';

export function appVersion(): string {
  return version;
}

/** Tests pick the declared version here ("" for none). */
export function setAppVersion(value: string): void {
  version = value;
}
