// Control for long inboxes: `POST /__control/notifications-seed` with `{ count }`
// makes the inbox answer that many generated records (every third with details).

const MAX_COUNT = 100_000;

function record(index) {
  const day = String((index % 28) + 1).padStart(2, '0');
  const minute = String(index % 60).padStart(2, '0');
  return {
    notificationId: 100_000 + index,
    titleEN: `Notice ${index + 1}: consular office hours`,
    titleAR: `إشعار ${index + 1}: ساعات عمل المكتب القنصلي`,
    messageEN:
      'The consular section keeps its usual hours this week; appointments are confirmed by text message.',
    messageAR: 'يعمل القسم القنصلي بساعاته المعتادة هذا الأسبوع، ويتم تأكيد المواعيد برسالة نصية.',
    createdDate: `${day}/11/2026 10:${minute}:00`,
    extraContent:
      index % 3 === 0
        ? {
            description_en: `<p>Details of notice ${index + 1}.</p>`,
            description_ar: `<p>تفاصيل الإشعار ${index + 1}.</p>`,
          }
        : null,
  };
}

/** `check(condition, message)` is the control surface's own: a failed check answers 400. */
export function seedNotifications({ state, json }, check) {
  const count = json?.count;
  check(
    Number.isInteger(count) && count >= 0 && count <= MAX_COUNT,
    `count is a whole number from 0 to ${MAX_COUNT}.`,
  );
  state.notifications = Array.from({ length: count }, (_, index) => record(index));
  return { count };
}
