/**
 * The headers the app sends with every request to the account service: the language, always "en",
 * and the build's subscriber number, left out when the build has none.
 */
export function defaultHeaders(subMsisdn: string): Readonly<Record<string, string>> {
  return subMsisdn === '' ? { 'X-LANGUAGE': 'en' } : { 'X-LANGUAGE': 'en', 'X-SUB-MSISDN': subMsisdn };
}
