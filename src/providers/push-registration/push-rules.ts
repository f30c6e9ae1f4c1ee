/** Decisions of push registration, apart from the I/O. */

export interface StoredPushState {
  fcmRegistrationId: string | null;
  notificationRegisterID: unknown;
  pushNotificationEnabled: string | null;
}

/**
 * Whether a token read must (re)register: a new token, or no registration
 * that ever succeeded. An empty token never registers while a registration exists.
 */
export function needsRegistration(token: string | null, stored: StoredPushState): boolean {
  const hasToken = token !== null && token !== '';
  if (hasToken && token !== stored.fcmRegistrationId) return true;
  return stored.notificationRegisterID === null || stored.notificationRegisterID === undefined;
}

/** The body of `regAndUpdateForNotifi/1.0`; the enabled flag is coded inverted. */
export function registrationBody(udid: unknown, token: unknown, enabled: boolean) {
  return {
    udid: udid ?? null,
    notificationProvider: 'FCM',
    registrationId: token ?? null,
    isActiveForPushNotification: enabled ? '0' : '1',
  };
}

/** Whether start-up should subscribe to the configured topic. */
export function shouldFollowTopic(
  topic: string | undefined,
  followed: string | null,
  enabled: string | null,
): topic is string {
  return !!topic && topic !== followed && enabled === 'true';
}
