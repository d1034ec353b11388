/*
 * Checks the routing decision of splashStep as a plain function, without a navigator, timers or
 * network. Each table row builds its input through facts, changing only what the case is about,
 * and compares the whole step, so a right route with the wrong kind fails too. The chat push
 * stands apart because its route contains an encoded body that is matched by pattern.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBody, NotificationType } from '../../../data/model/body/notification_body';
import { configModel } from '../../../test/fixtures';
import { splashStep, type SplashFacts } from './splash_flow';

/**
 * min and maintenance are shortcuts into the configuration, while other keys replace the defaults
 * because the spread comes last. Passing config itself would therefore override both shortcuts.
 * appVersion is left out, so splashStep compares with AppConstants.appVersion: the rows with 7.2
 * and 7.3 lie on either side of that limit and need adjusting when the constant changes.
 */
const facts = (over: Partial<SplashFacts> & { min?: number; maintenance?: boolean } = {}): SplashFacts => ({
  config: configModel({
    app_minimum_version_android_deliveryman: over.min ?? 7.0,
    maintenance_mode: over.maintenance ?? false,
  }),
  body: null,
  loggedIn: false,
  showLanguageIntro: false,
  languageCount: 4,
  ...over,
});

/**
 * The id 12 comes back in the expected route as id=12.
 */
const orderBody = new NotificationBody({ orderNotification: NotificationType.order, orderId: 12 });
const chatBody = new NotificationBody({
  orderNotification: NotificationType.message,
  conversationId: 4,
  type: 'user',
});
/**
 * Has no case of its own in splashStep and so covers the default branch.
 */
const generalBody = new NotificationBody({ orderNotification: NotificationType.general });

describe('where the splash goes', () => {
  it.each([
    [
      'minimum equal to the app version needs no update',
      facts({ min: 7.2 }),
      { kind: 'replace', route: '/sign-in' },
    ],
    [
      'a higher minimum needs the update',
      facts({ min: 7.3 }),
      { kind: 'replace', route: '/update?update=true' },
    ],
    [
      'the update wins over maintenance',
      facts({ min: 8, maintenance: true }),
      { kind: 'replace', route: '/update?update=true' },
    ],
    [
      'maintenance alone',
      facts({ maintenance: true, loggedIn: true }),
      { kind: 'replace', route: '/update?update=false' },
    ],
    [
      'maintenance outranks a push body',
      facts({ maintenance: true, body: orderBody }),
      { kind: 'replace', route: '/update?update=false' },
    ],
    [
      'signed in goes to the dashboard after the profile',
      facts({ loggedIn: true, showLanguageIntro: true }),
      { kind: 'signedIn', route: '/' },
    ],
    [
      'first start offers the language',
      facts({ showLanguageIntro: true }),
      { kind: 'replace', route: '/language?page=splash' },
    ],
    [
      'one language skips the offer',
      facts({ showLanguageIntro: true, languageCount: 1 }),
      { kind: 'replace', route: '/sign-in' },
    ],
    ['language already chosen', facts({ showLanguageIntro: false }), { kind: 'replace', route: '/sign-in' }],
    [
      'an order push opens its details in place of the splash',
      facts({ body: orderBody, loggedIn: true }),
      { kind: 'replace', route: '/order-details?id=12' },
    ],
    [
      'a general push opens the list above the splash',
      facts({ body: generalBody }),
      { kind: 'open', route: '/notification?from_notification=true' },
    ],
  ] as const)('%s', (_name, input, expected) => {
    expect(splashStep(input)).toEqual(expected);
  });

  it('a chat push opens its conversation above the splash', () => {
    // loggedIn stays false here: a push body is routed without looking at the sign-in state.
    const step = splashStep(facts({ body: chatBody }));
    expect(step.kind).toBe('open');
    // Only the alphabet of the encoded body is checked, not its content; the user and the
    // conversation id must match exactly.
    expect(step.route).toMatch(
      /^\/chat-screen\?notification_body=[A-Za-z0-9+/=]+&user=null&conversation_id=4$/,
    );
  });
});
