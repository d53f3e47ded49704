/*
 * Checks that the three social sign-in services turn plugin answers and failures into plain values
 * and do not reject. The first group injects the services with the default plugin tokens, whose
 * calls all reject; the later groups provide a plugin object for one service at a time. Where the
 * order of plugin calls matters, the plugin functions push their names into an array that is
 * compared afterwards. Console errors are muted throughout, because the services log the failures
 * provoked here.
 */
import { TestBed } from '@angular/core/testing';
import { FacebookProvider } from './facebook.provider';
import { GooglePlusProvider } from './google-plus.provider';
import {
  FACEBOOK_PLUGIN,
  GOOGLE_PLUGIN,
  TWITTER_PLUGIN,
  type FacebookPlugin,
  type GooglePlugin,
  type TwitterPlugin,
} from './social-plugins';
import { TwitterProvider } from './twitter.provider';

/**
 * A function and not a ready promise, so each call gets its own rejection and none is left
 * unhandled before a service asks.
 */
const fail = () => Promise.reject(new Error('plugin failed'));

describe('social sign-in wrappers', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('on a device without the plugins', () => {
    it('answers as such: not connected, no login, logout fails', async () => {
      const facebook = TestBed.inject(FacebookProvider);
      const google = TestBed.inject(GooglePlusProvider);
      const twitter = TestBed.inject(TwitterProvider);
      // The three services share these method names and give the same answers when their plugin
      // rejects, so one loop serves them all.
      for (const wrapper of [facebook, google, twitter]) {
        await expect(wrapper.isConnected()).resolves.toBe(false);
        await expect(wrapper.login()).resolves.toBeNull();
        await expect(wrapper.logout()).resolves.toBe(false);
      }
      await expect(google.trySilentLogin()).resolves.toBeNull();
      await expect(google.disconnect()).resolves.toBe(false);
      // Two plugin calls fail on this path: logout turns its failure into false and lets the
      // method go on, then the profile request rejects and gives null.
      await expect(facebook.getUserDetail('42')).resolves.toBeNull();
      await expect(twitter.getUserDetail('42')).resolves.toBeNull();
    });
  });

  describe('FacebookProvider', () => {
    function setUp(plugin: Partial<FacebookPlugin>) {
      // The spread comes last, so the functions a case passes replace the failing ones. A plugin
      // call the case did not expect therefore rejects.
      const full: FacebookPlugin = { getLoginStatus: fail, login: fail, logout: fail, api: fail, ...plugin };
      TestBed.configureTestingModule({ providers: [{ provide: FACEBOOK_PLUGIN, useValue: full }] });
      return TestBed.inject(FacebookProvider);
    }

    it('resolves null without logging in when already connected', async () => {
      const login = vi.fn(() => Promise.resolve({}));
      // getLoginStatus is asked first and its "connected" ends the login early, so the login spy
      // stays untouched.
      const facebook = setUp({ getLoginStatus: () => Promise.resolve({ status: 'connected' }), login });
      await expect(facebook.login()).resolves.toBeNull();
      expect(login).not.toHaveBeenCalled();
    });

    it('logs in asking for "email" and resolves the answer with the status, or the status alone on failure', async () => {
      const status = { status: 'unknown' };
      const login = vi.fn(() => Promise.resolve({ authResponse: 'ok' }));
      await expect(setUp({ getLoginStatus: () => Promise.resolve(status), login }).login()).resolves.toEqual({
        res: { authResponse: 'ok' },
        loginStatus: status,
      });
      expect(login).toHaveBeenCalledWith(['email']);

      // The testing module cannot be configured again once something was injected from it, so it
      // is reset before the second setUp.
      TestBed.resetTestingModule();
      // No login is passed this time, so it rejects and the result carries the status without an
      // answer.
      await expect(setUp({ getLoginStatus: () => Promise.resolve(status) }).login()).resolves.toEqual({
        loginStatus: status,
      });
    });

    it('logs out before asking for the profile, with the id encoded into one path segment', async () => {
      const calls: string[] = [];
      const facebook = setUp({
        // The comma expression records the call first and then gives the promise as its value.
        logout: () => (calls.push('logout'), Promise.resolve()),
        api: (path, permissions) => (calls.push(`api ${path} ${permissions.join()}`), Promise.resolve({ id: 'x' })),
      });
      // In the id, "/" becomes %2F and "?" becomes %3F, so "12/../me?x" stays one segment and the
      // query is still the one the service adds.
      await expect(facebook.getUserDetail('12/../me?x')).resolves.toEqual({ id: 'x' });
      expect(calls).toEqual(['logout', 'api /12%2F..%2Fme%3Fx/?fields=id,email,name,picture,gender public_profile']);
    });
  });

  describe('GooglePlusProvider', () => {
    it('maps the plugin answer for both login and trySilentLogin, with the web client id and offline access', async () => {
      const login = vi.fn<GooglePlugin['login']>(() =>
        Promise.resolve({
          displayName: 'Nimal Silva',
          email: 'nimal@zarvel.test',
          familyName: 'Silva',
          givenName: 'Nimal',
          userId: 'g-1',
          imageUrl: 'https://img.test/n.png',
          idToken: 'id-t',
          serverAuthCode: 'sac',
          accessToken: 'acc',
        }),
      );
      // logout rejects and disconnect resolves, so both outcomes of the service's shared call
      // helper are seen: false and true.
      const plugin: GooglePlugin = { login, logout: fail, disconnect: () => Promise.resolve() };
      TestBed.configureTestingModule({ providers: [{ provide: GOOGLE_PLUGIN, useValue: plugin }] });
      const google = TestBed.inject(GooglePlusProvider);
      // The values pass through unchanged but two names differ: userId becomes userID and imageUrl
      // becomes imageURL.
      const expected = {
        displayName: 'Nimal Silva',
        email: 'nimal@zarvel.test',
        familyName: 'Silva',
        givenName: 'Nimal',
        userID: 'g-1',
        imageURL: 'https://img.test/n.png',
        idToken: 'id-t',
        serverAuthCode: 'sac',
        accessToken: 'acc',
      };
      await expect(google.login()).resolves.toEqual(expected);
      await expect(google.trySilentLogin()).resolves.toEqual(expected);
      // Comparing the whole list of calls proves two things at once: trySilentLogin reaches the
      // plugin's login too, and with the same options.
      expect(login.mock.calls).toEqual([
        [{ webClientId: expect.any(String), offline: true }],
        [{ webClientId: expect.any(String), offline: true }],
      ]);
      await expect(google.disconnect()).resolves.toBe(true);
      await expect(google.logout()).resolves.toBe(false);
    });

    it('resolves null when the plugin answers nothing', async () => {
      // An empty answer is not a failure; it takes the early return ahead of the field mapping.
      const plugin: GooglePlugin = { login: () => Promise.resolve(null), logout: fail, disconnect: fail };
      TestBed.configureTestingModule({ providers: [{ provide: GOOGLE_PLUGIN, useValue: plugin }] });
      await expect(TestBed.inject(GooglePlusProvider).login()).resolves.toBeNull();
    });
  });

  describe('TwitterProvider', () => {
    it('logs out before asking for the user, whatever the logout answers', async () => {
      const calls: string[] = [];
      const plugin: TwitterPlugin = {
        login: () => Promise.resolve({ userName: 'n' }),
        // Records the call and then rejects. TwitterProvider.logout turns that into false, which
        // getUserDetail ignores, so showUser is still asked.
        logout: () => (calls.push('logout'), fail()),
        showUser: () => (calls.push('showUser'), Promise.resolve({ name: 'N' })),
      };
      TestBed.configureTestingModule({ providers: [{ provide: TWITTER_PLUGIN, useValue: plugin }] });
      const twitter = TestBed.inject(TwitterProvider);
      // The argument does not reach the plugin, whose showUser takes none.
      await expect(twitter.getUserDetail('ignored')).resolves.toEqual({ name: 'N' });
      expect(calls).toEqual(['logout', 'showUser']);
      await expect(twitter.login()).resolves.toEqual({ userName: 'n' });
    });
  });
});
