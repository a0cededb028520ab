/*
 * Feeds OnboardingTargetKey fake views to pin how a measurement ends: numbers from measureInWindow
 * or getBoundingClientRect become a box, while a missing, unmeasurable, all-zero or NaN view gives
 * undefined. Mounting follows attach, and attaching null undoes it.
 */
import { OnboardingTargetKey, type ScreenBox } from '@/app/global/onboarding/onboarding_target_key';

function measured(view: unknown): ScreenBox | undefined | 'pending' {
  const key = new OnboardingTargetKey();
  key.attach(view as never);
  // undefined is a real answer here, so 'pending' marks a callback that was not called. The result
  // is returned at once, so the fakes must answer synchronously.
  let result: ScreenBox | undefined | 'pending' = 'pending';
  key.measure((box) => {
    result = box;
  });
  return result;
}

describe('OnboardingTargetKey.measure', () => {
  const box = { left: 10, top: 20, width: 30, height: 40 };
  it.each([
    ['an unmounted key', null, undefined],
    ['a native view', { measureInWindow: (cb: (...n: number[]) => void) => cb(10, 20, 30, 40) }, box],
    ['a native view not laid out', { measureInWindow: (cb: (...n: number[]) => void) => cb(0, 0, 0, 0) }, undefined],
    ['a native view reporting garbage', { measureInWindow: (cb: (...n: number[]) => void) => cb(NaN, 0, 5, 5) }, undefined],
    ['a browser element', { getBoundingClientRect: () => ({ left: 10, top: 20, width: 30, height: 40 }) }, box],
    ['a view that cannot be measured', {}, undefined],
  ])('%s', (_name, view, expected) => {
    expect(measured(view)).toEqual(expected);
  });

  it('knows whether its view is mounted', () => {
    const key = new OnboardingTargetKey();
    expect(key.isMounted).toBe(false);
    key.attach({} as never);
    expect(key.isMounted).toBe(true);
    key.attach(null);
    expect(key.isMounted).toBe(false);
  });
});
