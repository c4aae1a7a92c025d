/*
 * Drives `makePush` with a fake plugin and a fake app object, so no device or backend is needed.
 * `fakePlugin` keeps the listeners that `start` registers, and `fire` plays the native side by
 * calling them. `deps` supplies the database call and the navigation as spies. Most tests call
 * `start`, let the pending promises finish with `settle`, and then check the state and the calls
 * made.
 */
import { describe, expect, it, vi } from 'vitest';
import { PUSH_ON, makePush, type PushDeps, type PushPlugin } from './push.ts';

type Listener = (ev: never) => void;

/** A native push plugin that answers the permission with `answer` and records what it was asked. */
function fakePlugin(answer = 'granted', first = 'prompt') {
  // Holds one listener per event, a later one replacing an earlier. `fire` throws if nothing was
  // registered, so it can only be used after `start`.
  const on: Record<string, Listener> = {};
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: first })),
    requestPermissions: vi.fn(async () => ({ receive: answer })),
    register: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, fn: Listener) => void (on[event] = fn)),
  };
  const fire = (event: string, ev: unknown) => on[event](ev as never);
  return { plugin: plugin as unknown as PushPlugin & typeof plugin, fire };
}

/**
 * Builds just the parts of the app that push uses. `error` is returned inside a resolved answer,
 * as the database client does, and not thrown; `signedIn: false` leaves `me` null.
 */
function deps(plugin: PushPlugin | null, opts: { on?: boolean; signedIn?: boolean; error?: unknown } = {}) {
  const rpc = vi.fn(async () => ({ data: null, error: opts.error ?? null }));
  const go = vi.fn();
  const R = { api: { _sb: { rpc } }, me: opts.signedIn === false ? null : { user: { id: 'u1' } }, go } as unknown as PushDeps['R'];
  return { d: { on: opts.on ?? true, plugin: () => plugin, R }, rpc, go };
}

/**
 * A timer runs only after the waiting promise callbacks, so the whole chain of check, request and
 * register is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('push', () => {
  it('is switched off in this build: nothing asked, registered or sent', async () => {
    expect(PUSH_ON).toBe(false);
    const { plugin } = fakePlugin();
    // Passes the real switch and not a literal, so this test has to change together with
    // `PUSH_ON`.
    const { d, rpc } = deps(plugin, { on: PUSH_ON });
    const push = makePush(d);
    push.start();
    push.start();
    await settle();
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(rpc).not.toHaveBeenCalled();
    expect(push).toMatchObject({ on: false, state: 'off' });
    expect(push.started).toBeUndefined();
  });

  it('does nothing outside the native shell', async () => {
    const { d } = deps(null);
    const push = makePush(d);
    push.start();
    await settle();
    expect(push.started).toBeUndefined();
    expect(push.state).toBe('off');
  });

  it('asks once per page load however often the user is loaded, and saves the token once', async () => {
    const { plugin, fire } = fakePlugin();
    const { d, rpc } = deps(plugin);
    const push = makePush(d);
    // Two calls in a row cover a repeat while the permission is still being asked; the third,
    // after `settle`, covers one when all is done.
    push.start();
    push.start();
    await settle();
    push.start();
    await settle();
    expect(plugin.checkPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.register).toHaveBeenCalledTimes(1);
    fire('registration', { value: 't'.repeat(5000) });
    await settle();
    expect(rpc).toHaveBeenCalledTimes(1);
    // The token of 5000 characters is cut to 4096 before it is saved.
    expect(rpc).toHaveBeenCalledWith('save_push_token', { p_token: 't'.repeat(4096), p_platform: 'android' });
    expect(push.state).toBe('on');
  });

  it('does not ask again when the permission is already granted', async () => {
    const { plugin } = fakePlugin('granted', 'granted');
    const push = makePush(deps(plugin).d);
    push.start();
    await settle();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  // The last column is how often `register` is called. A rejected check skips it, while a
  // registration that fails has still been called once.
  it.each([
    ['a refused permission', 'denied', () => {}, 'denied', 0],
    [
      'a failing permission check',
      'granted',
      (p: PushPlugin) => vi.mocked(p.checkPermissions).mockRejectedValue(new Error('x')),
      'error',
      0,
    ],
    ['a failing registration', 'granted', (p: PushPlugin) => vi.mocked(p.register).mockRejectedValue(new Error('x')), 'error', 1],
  ])('%s leaves the state %s', async (_, answer, arrange, state, registered) => {
    const { plugin } = fakePlugin(answer);
    arrange(plugin);
    const push = makePush(deps(plugin).d);
    push.start();
    await settle();
    expect(push.state).toBe(state);
    expect(plugin.register).toHaveBeenCalledTimes(registered);
  });

  it('a registration error, a refused save and a token while signed out', async () => {
    const a = fakePlugin();
    const pa = makePush(deps(a.plugin).d);
    pa.start();
    // No `settle` is needed before firing: `start` adds its listeners synchronously, before the
    // permission is answered.
    a.fire('registrationError', { error: 'x' });
    expect(pa.state).toBe('error');

    const b = fakePlugin();
    const pb = makePush(deps(b.plugin, { error: { message: 'permission denied' } }).d);
    pb.start();
    b.fire('registration', { value: 'tok' });
    await settle();
    // The save itself resolves, and it is the `error` inside the answer that sets this state.
    expect(pb.state).toBe('save-failed');

    const c = fakePlugin();
    const out = deps(c.plugin, { signedIn: false });
    const pc = makePush(out.d);
    pc.start();
    c.fire('registration', { value: 'tok' });
    await settle();
    // With nobody signed in there is no user to save the token for, so it is dropped without a
    // call.
    expect(out.rpc).not.toHaveBeenCalled();
  });

  // The parameter reaches `go` as text, so 7 becomes '7', and an empty or missing one becomes
  // undefined.
  it.each([
    [{ screen: 'project-detail', param: 'r-1' }, ['project-detail', 'r-1']],
    [{ screen: 'notifs', param: 7 }, ['notifs', '7']],
    [{ screen: 'notifs', param: '' }, ['notifs', undefined]],
    [{ screen: 'notifs' }, ['notifs', undefined]],
  ])('a tapped notification %j opens its screen', (data, call) => {
    const { plugin, fire } = fakePlugin();
    const { d, go } = deps(plugin);
    makePush(d).start();
    fire('pushNotificationActionPerformed', { notification: { data } });
    expect(go).toHaveBeenCalledWith(...call);
  });

  // The `undefined` row sends an event with no `notification` at all; the others have one whose
  // data is null or names no screen.
  it.each([[{ param: 'x' }], [undefined], [null]])('a tapped notification without a screen (%j) opens nothing', (data) => {
    const { plugin, fire } = fakePlugin();
    const { d, go } = deps(plugin);
    makePush(d).start();
    fire('pushNotificationActionPerformed', data === undefined ? {} : { notification: { data } });
    expect(go).not.toHaveBeenCalled();
  });

  // The listener runs inside the native callback, where nothing would catch the error, so it must
  // not get out.
  it('a failing navigation is dropped', () => {
    const { plugin, fire } = fakePlugin();
    const { d, go } = deps(plugin);
    go.mockImplementation(() => {
      throw new Error('x');
    });
    makePush(d).start();
    expect(() => fire('pushNotificationActionPerformed', { notification: { data: { screen: 'x' } } })).not.toThrow();
  });
});
