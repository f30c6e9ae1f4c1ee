/*
 * Checks the pure decisions of push registration with plain values, so no messaging, storage or
 * server is involved. One table decides when a token read registers, one case fixes the request
 * body, and a last table decides when start-up follows a topic.
 */
import { needsRegistration, registrationBody, shouldFollowTopic } from './push-rules';

describe('push registration decisions', () => {
  const registered = {
    fcmRegistrationId: 'T1',
    notificationRegisterID: 'R1',
    pushNotificationEnabled: 'true',
  };
  // A changed token is decided first; otherwise only the stored registration id counts. After a
  // failed registration T1 equals T1, so the null id alone gives true. The id 0 counts as
  // registered, because only null and undefined mean none.
  it.each([
    [
      'first start',
      'T1',
      { fcmRegistrationId: null, notificationRegisterID: null, pushNotificationEnabled: null },
      true,
    ],
    ['unchanged token, registered', 'T1', registered, false],
    ['new token', 'T2', registered, true],
    [
      'unchanged token after a failed registration',
      'T1',
      { ...registered, notificationRegisterID: null },
      true,
    ],
    ['empty token, registered', '', registered, false],
    ['no token, registered', null, registered, false],
    ['empty token, never registered', '', { ...registered, notificationRegisterID: null }, true],
    ['a numeric registration id counts', 'T1', { ...registered, notificationRegisterID: 0 }, false],
  ])('%s', (_case, token, stored, expected) => {
    expect(needsRegistration(token, stored)).toBe(expected);
  });

  it('codes the enabled flag inverted and sends null for what is missing', () => {
    expect(registrationBody('U1', 'T1', true)).toEqual({
      udid: 'U1',
      notificationProvider: 'FCM',
      registrationId: 'T1',
      isActiveForPushNotification: '0',
    });
    expect(registrationBody(null, undefined, false)).toMatchObject({
      udid: null,
      registrationId: null,
      isActiveForPushNotification: '1',
    });
  });

  // Only the exact text 'true' enables following, so a choice never stored (null) refuses just as
  // 'false' does.
  it.each([
    ['kavo_all', null, 'true', true],
    ['kavo_all', 'kavo_all', 'true', false],
    ['kavo_new', 'kavo_all', 'true', true],
    ['kavo_all', null, 'false', false],
    ['kavo_all', null, null, false],
    [undefined, null, 'true', false],
    ['', null, 'true', false],
  ])('topic %j followed %j enabled %j -> %s', (topic, followed, enabled, expected) => {
    expect(shouldFollowTopic(topic, followed, enabled)).toBe(expected);
  });
});
