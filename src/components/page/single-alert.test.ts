/*
 * Checks that alerts shown through one helper never overlap, and that the helper is free again
 * after a dismissal or a failure. The alert controller is replaced, so each test decides when an
 * alert is dismissed and counts how many were created.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { useSingleAlert } from './single-alert';

const NOTICE = { header: 'Message!', message: 'See the web application.', buttons: ['OK'] };

function setUp(create: () => Promise<unknown>) {
  const alerts = { create: vi.fn(create) };
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
  return { single: TestBed.runInInjectionContext(() => useSingleAlert()), alerts };
}

/** An alert that stays on screen until `dismiss` is called. */
function heldAlert() {
  let dismiss: () => void = () => undefined;
  const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
  return { alert: { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed }, dismiss: () => dismiss() };
}

describe('useSingleAlert', () => {
  it('shows no second alert while the first is up, and one again once it is dismissed', async () => {
    const first = heldAlert();
    const { single, alerts } = setUp(async () => first.alert);

    // Not awaited here: `show` resolves after dismissal, so awaiting it before `dismiss` would
    // hang the test.
    const shown = single.show(NOTICE);
    // Resolves at once, because the first call took the guard synchronously, before its alert even
    // existed.
    await single.show(NOTICE);
    await single.show(NOTICE);
    // The controller is imported on demand, so the alert is presented some time after `show` was
    // called.
    await vi.waitFor(() => expect(first.alert.present).toHaveBeenCalledTimes(1));
    expect(alerts.create).toHaveBeenCalledTimes(1);
    expect(alerts.create).toHaveBeenCalledWith(NOTICE);

    first.dismiss();
    await shown;
    const second = heldAlert();
    alerts.create.mockImplementation(async () => second.alert);
    const again = single.show(NOTICE);
    await vi.waitFor(() => expect(second.alert.present).toHaveBeenCalledTimes(1));
    second.dismiss();
    await again;
    expect(alerts.create).toHaveBeenCalledTimes(2);
  });

  it('lets the next tap show an alert after one could not be made', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { single, alerts } = setUp(async () => Promise.reject(new Error('no overlay')));
    await expect(single.show(NOTICE)).resolves.toBeUndefined();
    await single.show(NOTICE);
    // Two creations mean the first failure released the guard; a guard still held would leave the
    // count at 1.
    expect(alerts.create).toHaveBeenCalledTimes(2);
  });
});
