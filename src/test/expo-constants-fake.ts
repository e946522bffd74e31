/** App config as tests see it: `jest.mock('expo-constants', () => jest.requireActual('<path>/expo-constants-fake'))`. */
const Constants = {
  expoConfig: {
    version: '1.4.2',
    extra: {
      envServiceUrl: '',
      devServer: 'http://127.0.0.1:8080',
      subMsisdn: '963912345678',
      appSecret: 'velmotestappsecret0123456789abcdef',
      careEmail: 'care@velmo.test',
      devTestNumber: '912345678',
      devTestPassword: 'Velmo@2026',
    },
  },
};

/**
 * Exported as default because `jest.requireActual` hands the whole module object to the mock, and
 * an importer's `import Constants` reads its `default` member.
 */
export default Constants;
