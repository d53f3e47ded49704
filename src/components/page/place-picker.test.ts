import { TestBed } from '@angular/core/testing';
import { NavigationProvider } from '../../app/navigation.provider';
import type { LocationRecord } from '../../services/models/location.model';
import { usePlacePicker } from './place-picker';

const KANDY = { name: 'Kandy', province: 'LK-2' } as LocationRecord;

function setUp(presentModal: (...args: unknown[]) => Promise<unknown>) {
  const navigation = { presentModal: vi.fn(presentModal) };
  TestBed.configureTestingModule({ providers: [{ provide: NavigationProvider, useValue: navigation }] });
  return { picker: TestBed.runInInjectionContext(() => usePlacePicker()), navigation };
}

describe('usePlacePicker', () => {
  it('opens the picker once at a time and hands back the picked place', async () => {
    // Replaced when `presentModal` is called; calling it then closes the modal with the given
    // value.
    let hand: (place: LocationRecord | undefined) => void = () => undefined;
    const { picker, navigation } = setUp(() => new Promise((resolve) => (hand = resolve)));

    const first = picker.pick({ location: null, isNavigatedFromProfile: true });
    // No await is needed before this: `pick` marks the picker open before it first waits.
    expect(picker.available).toBe(false);
    await expect(picker.pick({ location: null })).resolves.toBeNull();
    expect(navigation.presentModal).toHaveBeenCalledTimes(1);
    expect(navigation.presentModal).toHaveBeenCalledWith('zarvel-autocomplete', {
      location: null,
      isNavigatedFromProfile: true,
    });

    hand(KANDY);
    await expect(first).resolves.toBe(KANDY);
    expect(picker.available).toBe(true);
  });

  // The value `true` is truthy but no object, so it counts as no place, just like undefined.
  it.each<[string, () => Promise<unknown>]>([
    ['closes without a place', async () => undefined],
    ['hands back something that is no place', async () => true],
    ['cannot open', async () => Promise.reject(new Error('no chunk'))],
  ])('answers null and opens again when the picker %s', async (_label, presentModal) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { picker, navigation } = setUp(presentModal);
    await expect(picker.pick({ location: KANDY })).resolves.toBeNull();
    expect(picker.available).toBe(true);
    // A second modal call proves that the guard was released after the first pick, even when that
    // one was rejected.
    await picker.pick({ location: KANDY });
    expect(navigation.presentModal).toHaveBeenCalledTimes(2);
  });
});
