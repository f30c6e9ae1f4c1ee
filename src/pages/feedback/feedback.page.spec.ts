/*
 * Drives the feedback page without its template, against fake HTTP, navigation, presenter and
 * analytics. Each case starts from a valid form, calls `register`, lets pending work settle, then
 * checks what was sent and what the user would see. Between them they cover the invalid, accepted,
 * repeated and refused submission.
 */
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { FeedbackPage } from './feedback.page';

function setUp(language: 'en' | 'ar' = 'en') {
  const app = setUpTestApp();
  TestBed.inject(CommonServicesProvider).changeLanguage(language);
  // The class uses `inject` in its fields, so it must be built inside an injection context.
  // Building it with `new` runs no lifecycle hooks, so `ngOnInit` is not called here.
  const page = TestBed.runInInjectionContext(() => new FeedbackPage());
  // All four values pass their rules, so a test that needs an invalid form spoils just one of
  // them.
  page.form.setValue({
    name: 'Huda',
    contactNo: '+69533001122',
    emailAddress: 'huda@mail.ks',
    feedback: 'The embassy list is very useful.',
  });
  return { ...app, page };
}

describe('FeedbackPage', () => {
  it('sends nothing while a field is invalid, and shows the messages', async () => {
    const app = setUp();
    // The digit in "mail2" breaks the e-mail rule; the other three fields stay valid, so `name`
    // must show no message even after a submission attempt.
    app.page.form.controls.emailAddress.setValue('huda@mail2.ks');
    app.page.register();
    await settle();
    expect(app.fakes.http.sent).toHaveLength(0);
    expect(app.page.showsError('emailAddress')).toBe(true);
    expect(app.page.showsError('name')).toBe(false);
  });

  it('posts the four texts to the ministry and lands home with the message of the language', async () => {
    const app = setUp('ar');
    app.fakes.http.on(
      'feedback/submit/1.0',
      json({ status_message_en: 'Thanks', status_message_ar: 'شكرًا' }),
    );
    app.page.register();
    await settle();
    const [request] = app.fakes.http.requestsTo('feedback/submit/1.0');
    expect(request.method).toBe('POST');
    expect(request.url).toContain('/KAVOQORVIntegrationWS/');
    // Comparing the whole parsed body also catches an extra or renamed key, not only a wrong
    // value.
    expect(JSON.parse(request.body!)).toEqual({
      name: 'Huda',
      contact_no: '+69533001122',
      email_id: 'huda@mail.ks',
      feedback: 'The embassy list is very useful.',
    });
    expect(app.presenter.toasts.map((t) => t.message)).toEqual(['شكرًا']);
    expect(app.nav.calls).toEqual([
      { kind: 'root', url: '/home', options: { animationDirection: 'forward' } },
    ]);
    expect(app.fakes.analytics.events).toContainEqual({
      name: 'Click_Event',
      params: { page: 'FeedbackPage', event: 'Feedback Submit' },
    });
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
  });

  it('sends once when the button is tapped again while the first submission is under way', async () => {
    const app = setUp();
    let answer!: () => void;
    app.fakes.http.on(
      'feedback/submit/1.0',
      () =>
        new Promise((resolve) => {
          // The reply is held back until the test calls `answer`, which keeps the first submission
          // pending while the second `register` runs.
          answer = () => resolve(json({ status_message_en: 'Thanks' }));
        }),
    );
    app.page.register();
    await settle();
    app.page.register();
    await settle();
    expect(app.fakes.http.requestsTo('feedback/submit/1.0')).toHaveLength(1);
    // `answer` is assigned only when the fake handler runs, so the request must have gone out
    // before this call.
    answer();
    await settle();
    expect(app.presenter.toasts.map((t) => t.message)).toEqual(['Thanks']);
    expect(app.nav.calls).toHaveLength(1);
  });

  // The form stays valid after the failure, so `submitted` is checked directly: `showsError` would
  // be false either way.
  it('keeps every value after a refusal, hides the messages and stays', async () => {
    const app = setUp();
    app.fakes.http.on('feedback/submit/1.0', json({ faultMsg: 'Try later' }, 500));
    app.page.register();
    await settle();
    expect(app.presenter.toasts.map((t) => t.message)).toEqual(['Try later']);
    expect(app.page.submitted()).toBe(false);
    expect(app.page.form.getRawValue().feedback).toBe('The embassy list is very useful.');
    expect(app.nav.calls).toEqual([]);
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
  });
});
