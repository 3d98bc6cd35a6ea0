import { languageStore } from '../../context/languageStore';
import { testLogs, sendFromPage } from '../../testkit';
import { pushService } from '../pushService';

const send = (type: string, data?: unknown) => sendFromPage({ type, data });

describe('pushEvent', () => {
  afterEach(() => jest.restoreAllMocks());

  // Besides missing values, 0, true and an empty record are refused as ids, and each refusal
  // leaves one warning.
  it.each([undefined, null, '', 0, true, {}])(
    '"login" with userId %p warns and signs nobody in',
    userId => {
      const login = jest.spyOn(pushService, 'login');
      send('login', { userId, userType: 1 });
      expect(login).not.toHaveBeenCalled();
      expect(testLogs().messages('warn')).toEqual(['login failed: missing userId']);
    },
  );

  // The number 5 stays a number and '6' stays text; a record as userType becomes undefined, but
  // the login itself still goes ahead.
  it('"login" passes the id and a type given as text or number, and drops any other type', () => {
    const login = jest.spyOn(pushService, 'login').mockResolvedValue();
    send('login', { userId: 5, userType: 'vip' });
    send('login', { userId: '6', userType: { a: 1 } });
    expect(login.mock.calls).toEqual([
      [5, 'vip'],
      ['6', undefined],
    ]);
  });

  it.each([
    [{ language: 'zh-Hant-TW', oneSignalLanguage: 'zh-TW' }, 'zh-Hant-TW', ['zh-TW'], []],
    [{ language: '', oneSignalLanguage: 'ja' }, 'ja', ['ja'], []],
    [{ language: 'ko' }, 'ko', [], ['setLanguage failed: missing language']],
  ])(
    '"setLanguage" %p hands %p to the picker first, then the push language',
    (data, pickerLanguage, pushLanguages, warnings) => {
      const order: string[] = [];
      jest.spyOn(languageStore, 'setLanguage').mockImplementation(text => {
        order.push(`picker:${String(text)}`);
      });
      jest.spyOn(pushService, 'setLanguage').mockImplementation(text => {
        order.push(`push:${String(text)}`);
      });
      send('setLanguage', data);
      expect(order).toEqual([
        `picker:${pickerLanguage}`,
        ...pushLanguages.map(language => `push:${language}`),
      ]);
      expect(testLogs().messages('warn')).toEqual(warnings);
    },
  );

  it('routes the opt wish, logout and the id request without answering', () => {
    const h5init = jest.spyOn(pushService, 'h5init').mockImplementation(() => undefined);
    const logout = jest.spyOn(pushService, 'logout').mockImplementation(() => undefined);
    const sendId = jest
      .spyOn(pushService, 'sendOnesignalIdToH5')
      .mockImplementation(() => undefined);
    send('initPushService', { opt: false });
    send('initPushService');
    send('logout');
    send('getOnesignalId');
    // A missing data record reaches h5init as undefined, kept apart from an explicit false.
    expect(h5init.mock.calls).toEqual([[false], [undefined]]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(sendId).toHaveBeenCalledTimes(1);
  });
});
