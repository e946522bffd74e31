import { demoAccount } from '../demo-account';

/** App config as tests see it; the Jest setup puts it in place of `expo-constants` for every test. */
const Constants = {
  expoConfig: {
    version: '1.4.2',
    extra: {
      envServiceUrl: '',
      devServer: 'http://127.0.0.1:8080',
      subMsisdn: demoAccount.msisdn,
      appSecret: demoAccount.appSecret,
      careEmail: demoAccount.careEmail,
      devTestNumber: demoAccount.number,
      devTestPassword: demoAccount.password,
    },
  },
};

export default Constants;
