import semver from 'semver';

/**
 * Reads a text as a full semantic version (major.minor.patch with optional pre-release and build
 * parts) and gives its canonical text form, or undefined when it is not one ("3.0", "v1.2.3",
 * "Varies with device").
 */
export function parseVersion(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^\d/.test(trimmed)) {
    return undefined;
  }
  const version = semver.parse(trimmed);
  if (version === null) {
    return undefined;
  }
  return version.build.length > 0 ? `${version.version}+${version.build.join('.')}` : version.version;
}
