/**
 * The headers the app sends with every request to the account service: the language, always "en",
 * the build's subscriber number, left out when the build has none, and on Android and iOS the app's
 * own User-Agent (a browser keeps its own).
 */
export function defaultHeaders(subMsisdn: string, userAgent?: string): Readonly<Record<string, string>> {
  return {
    'X-LANGUAGE': 'en',
    ...(subMsisdn === '' ? {} : { 'X-SUB-MSISDN': subMsisdn }),
    ...(userAgent === undefined ? {} : { 'User-Agent': userAgent }),
  };
}
