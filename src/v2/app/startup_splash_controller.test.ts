/*
 * Drives the splash controller on fake timers and checks its phases to the millisecond: splash,
 * handover, fading, ended. Each case builds a started controller through `splash`, whose
 * advertisement load is a promise the case chooses, then moves the clock and reads the state. The
 * splash ends by time, by skip or by a tap; the fade waits for `childShown`, which stands for the
 * app's screen being drawn. Boundaries are checked in pairs, one millisecond before and at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { V2BannerAd } from '../features/banner/domain/v2_banner_ad';
import { StartupSplashController, type StartupSplashSettings } from './startup_splash_controller';

/**
 * The default fields make an advertisement that is shown and can be tapped, so a case overrides
 * just the field it is about, such as a blank `image_url`.
 */
const ad = (fields: Record<string, unknown> = {}) =>
  V2BannerAd.fromJson({
    id: 3,
    title: '开屏活动',
    image_url: 'https://cdn.example/ad.jpg',
    link_url: 'https://example.com/ad',
    position: 2,
    ...fields,
  });

/** An answer of the advertisement load after `ms`. */
const after = <T>(ms: number, value: T, fail = false) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => (fail ? reject(value) : resolve(value)), ms),
  );

function splash(loadAd: StartupSplashSettings['loadAd'], minimumDuration = 2600) {
  const controller = new StartupSplashController({
    minimumDuration,
    adDuration: 10_000,
    transitionDuration: 420,
    loadAd,
  });
  // Records a countdown value when it differs from the last one recorded, as other state changes
  // notify too. Subscribing before `start` catches whatever the start itself publishes.
  const countdowns: number[] = [];
  controller.subscribe(() => {
    const last = countdowns[countdowns.length - 1];
    if (controller.state.countdown !== last) countdowns.push(controller.state.countdown);
  });
  controller.start();
  return { controller, countdowns };
}

// Timers are faked before the controller is built, so its timers land on the fake clock. The async
// advance used below also lets promises settle between timers, which the advertisement load needs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StartupSplashController', () => {
  it('without advertisement: counts 3, 2, 1 and ends at 2.6 s', async () => {
    const { controller, countdowns } = splash(() => Promise.resolve(null));
    expect(controller.state).toMatchObject({ phase: 'splash', ad: null, countdown: 3 });
    await vi.advanceTimersByTimeAsync(2599);
    expect(controller.state.phase).toBe('splash');
    // The opening 3 is missing because it is the state before any recorded change.
    expect(countdowns).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state.phase).toBe('handover');
  });

  it('stays on top after its end until the app’s screen is drawn, then fades for 420 ms', async () => {
    const { controller } = splash(() => Promise.resolve(null));
    // However long the app's code and screen take, on a slow line too.
    await vi.advanceTimersByTimeAsync(2600 + 5000);
    // No timer is pending in the handover: it ends by `childShown` alone, however late that comes.
    expect([controller.state.phase, vi.getTimerCount()]).toEqual(['handover', 0]);
    controller.childShown();
    await vi.advanceTimersByTimeAsync(419);
    expect(controller.state.phase).toBe('fading');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state.phase).toBe('ended');
    // A repeated call after the end must not start a second fade.
    controller.childShown();
    expect([controller.state.phase, vi.getTimerCount()]).toEqual(['ended', 0]);
  });

  // The last column is when the splash ends. An accepted advertisement restarts the time at its
  // arrival, 500 + 10,000 = 10,500 ms; an ignored one leaves the minimum of 2600 ms.
  it.each([
    ['arriving at 500 ms shows for 10 s from then', () => after(500, ad()), 10_500],
    ['arriving at 900 ms is ignored', () => after(900, ad()), 2600],
    ['with a blank picture is ignored', () => after(100, ad({ image_url: '  ' })), 2600],
    [
      'with a picture the app may not load is ignored',
      () => after(100, ad({ image_url: 'javascript:alert(1)' })),
      2600,
    ],
    ['that fails to load is ignored', () => after(100, new Error('offline'), true), 2600],
    ['that is none is ignored', () => after(100, null), 2600],
  ])('an advertisement %s', async (_, loadAd, endsAt) => {
    const { controller } = splash(loadAd as StartupSplashSettings['loadAd']);
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(controller.state.phase).toBe('splash');
    // An end later than 2600 ms marks the row whose advertisement is accepted, so the same column
    // tells whether one must be in the state.
    expect(controller.state.ad !== null).toBe(endsAt > 2600);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state.phase).toBe('handover');
  });

  it('ignores an advertisement that arrives after the splash has ended', async () => {
    // With a minimum of 500 ms the splash is over 200 ms before the advertisement arrives at 700
    // ms.
    const { controller } = splash(() => after(700, ad()), 500);
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.state.phase).toBe('handover');
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.state.ad).toBeNull();
    controller.childShown();
    await vi.advanceTimersByTimeAsync(420);
    expect(controller.state.phase).toBe('ended');
  });

  it('counts the advertisement down from 10 to 0 once a second, never below', async () => {
    const { controller, countdowns } = splash(() => after(500, ad()));
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.state.countdown).toBe(10);
    // Runs well past the end at 10,500 ms, so a countdown that went on below 0 would show in the
    // list.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(controller.state.phase).toBe('handover');
    expect(countdowns).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it('the skip ends the splash at once, and no timer fires after it', async () => {
    const { controller, countdowns } = splash(() => after(200, ad()));
    await vi.advanceTimersByTimeAsync(1200);
    controller.finish();
    expect(controller.state.phase).toBe('handover');
    controller.childShown();
    await vi.advanceTimersByTimeAsync(420);
    expect(controller.state.phase).toBe('ended');
    // The advertisement arrives at 200 ms with 10, and the skip at 1200 ms comes just after the
    // change to 9. The fade adds no further value.
    expect(countdowns).toEqual([10, 9]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['with a link ends the splash and opens it', ad(), true],
    ['without a link does nothing', ad({ link_url: ' ' }), false],
  ])('a tap on the advertisement %s', async (_, shown, opens) => {
    const { controller } = splash(() => after(100, shown));
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.handleAdTap()).toBe(opens ? shown : null);
    expect(controller.state.phase).toBe(opens ? 'handover' : 'splash');
    // A second tap finds the splash ended; the app opens the first one, once.
    expect(controller.handleAdTap()).toBeNull();
    // Taking the tapped advertisement also clears it, so the second call gives null. The first
    // still returns it although the second tap above found nothing to open.
    expect([controller.takeTappedAd(), controller.takeTappedAd()]).toEqual([
      opens ? shown : null,
      null,
    ]);
  });

  it('a tap before any advertisement does nothing', () => {
    const { controller } = splash(() => new Promise(() => {}));
    expect([controller.state.phase, controller.handleAdTap()]).toEqual(['splash', null]);
  });

  it('stops every timer when disposed', async () => {
    const { controller } = splash(() => after(100, ad()));
    // Disposed before the load answers at 100 ms. The load's own timer still fires, and its late
    // answer must leave the state as it was.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(controller.state).toMatchObject({ phase: 'splash', ad: null, countdown: 3 });
    expect(vi.getTimerCount()).toBe(0);
  });
});
