/*
 * Checks when the first screen counts as settled, and that local storage is left alone until then.
 * `setUp` joins the screen to a fake idle scheduler, a fake image loader and a deadline that the
 * test fires by hand, so no real waiting is needed. Drawing, photos and idle moments lead to one
 * way of settling, the deadline to the other.
 */
import { describe, expect, it } from 'vitest';
import { createFirstScreen, readAfterFirstScreen } from '../../src/wiring/first_screen';
import { FakeIdleScheduler } from '../fakes/fake_idle_scheduler';
import { InMemoryImageLoader } from '../fakes/fake_image_loader';
import { FakeLocalStorage } from '../directory/fakes';

/**
 * A zero timeout runs after the pending promise callbacks, so their effects can be seen once this
 * resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

function setUp() {
  const idle = new FakeIdleScheduler();
  const images = new InMemoryImageLoader();
  let deadline = () => {};
  // Keeps the callback instead of starting a timer; `passDeadline` calls it later.
  const screen = createFirstScreen(idle, images, (done) => (deadline = done));
  let settled = false;
  void screen.settled().then(() => (settled = true));
  // Idle moments, with a turn for the promises in between.
  const idleTwice = async () => {
    for (let i = 0; i < 2; i++) {
      idle.idle();
      await flush();
    }
  };
  return {
    idle,
    images,
    screen,
    idleTwice,
    passDeadline: () => deadline(),
    isSettled: () => settled,
  };
}

describe('the first screen', () => {
  it('settles only once drawn, at an idle moment with no photo loading', async () => {
    const { images, screen, idleTwice, isSettled } = setUp();
    await idleTwice();
    expect(isSettled()).toBe(false);
    screen.drawn();
    void images.load('http://h/photo/1');
    await idleTwice();
    expect(isSettled()).toBe(false);
    images.finish('http://h/photo/1');
    await flush();
    await idleTwice();
    expect(isSettled()).toBe(true);
  });

  it('settles at the deadline when no screen says it is drawn', async () => {
    const { passDeadline, isSettled, idleTwice } = setUp();
    await idleTwice();
    expect(isSettled()).toBe(false);
    passDeadline();
    await flush();
    expect(isSettled()).toBe(true);
  });

  it('has the list screen prepare the file, then read it, once settled; both only once', async () => {
    const store = new FakeLocalStorage();
    let settle = () => {};
    const gate = new Promise<void>((resolve) => (settle = resolve));
    const local = readAfterFirstScreen(store, { settled: () => gate });
    const first = local.lawyerList();
    await flush();
    // Neither call may reach the store while the gate is shut, although the list has already been
    // asked for.
    expect([store.localdbCalls, store.lawyerListCalls]).toEqual([0, 0]);
    settle();
    expect(await first).toEqual([]);
    await local.lawyerList();
    // Two list calls prepare the file once but read it twice.
    expect([store.localdbCalls, store.lawyerListCalls]).toEqual([1, 2]);
  });
});
