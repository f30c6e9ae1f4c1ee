/*
 * Pins three home screen decisions: whether an announcement shows, whether a switch is on, and
 * what tapping a tile that needs a session does.
 */
import { isSwitchOn, showsAnnouncement, signedInTileAction } from './home-rules';

describe('home dashboard rules', () => {
  // Ids are compared as text, so the number 12 matches a dismissed "12". With nothing dismissed, 0
  // still counts as an id, but an empty or absent one hides the announcement.
  it.each([
    [{ notification_id: 12 }, '12', false],
    [{ notification_id: '12' }, '12', false],
    [{ notification_id: 13 }, '12', true],
    [{ notification_id: 12 }, null, true],
    [{}, null, false],
    [{ notification_id: '' }, null, false],
    [{ notification_id: 0 }, null, true],
    [{}, '12', true],
  ])('announcement %j with dismissed %j shows: %s', (announcement, dismissed, shown) => {
    expect(showsAnnouncement(announcement, dismissed)).toBe(shown);
  });

  // Only the exact lower-case text "true" turns a switch on; null parameters leave it off.
  it.each([
    [{ ENABLE_CHATBOT: 'true' }, true],
    [{ ENABLE_CHATBOT: 'True' }, false],
    [{ ENABLE_CHATBOT: 'yes' }, false],
    [{}, false],
    [null, false],
  ])('switch in %j is on: %s', (params, on) => {
    expect(isSwitchOn(params, 'ENABLE_CHATBOT')).toBe(on);
  });

  const registered = (value: unknown) => ({
    response_object: { user_details: { is_user_registered: value } },
  });
  // The session is checked before the record. A null record means wait, whereas an empty one
  // counts as not registered, as does the boolean true in place of the text.
  it.each([
    [null, null, { kind: 'login', fromPage: 'TravelsTabsPage' }],
    ['', registered('true'), { kind: 'login', fromPage: 'TravelsTabsPage' }],
    ['S1', registered('true'), { kind: 'open' }],
    ['S1', registered('false'), { kind: 'profile-alert' }],
    ['S1', registered(true), { kind: 'profile-alert' }],
    ['S1', {}, { kind: 'profile-alert' }],
    ['S1', null, { kind: 'wait' }],
  ])('session %j with record %j', (session, record, action) => {
    expect(signedInTileAction(session, record, 'TravelsTabsPage')).toEqual(action);
  });
});
