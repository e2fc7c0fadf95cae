/*
 * Exercises the shared `nav` through its route table, page stack, results, back key and controller
 * ownership, rendering `NavigatorView` where drawing matters. Opening a page gives a promise that
 * settles with the value passed to `back`, so tests keep that promise and close pages from the top
 * down. Opens made while the table loads wait in a queue that the end of the load empties. Route
 * loaders and spies sit on shared objects, so the tests that set a loader clear it in `finally`,
 * or it would reach the tests after them.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PostPageController } from '../controllers/post_page/PostPageController';
import { ThemeController } from '../controllers/theme';
import { nav } from './navigator';
import { NavigatorView } from './NavigatorView';
import { registry } from './registry';
import { useRouteArgs } from './route_context';
import { installRoutes, VexoRoutes } from './router';
import { loadSharedBinding } from './shared_binding';
import { loadedPage } from './page_loader';
import { VexoToast } from '../widget/base/VexoToast';

function Args() {
  const args = useRouteArgs();
  return <p>{`args:${JSON.stringify(args)}`}</p>;
}

/** A start-up table whose rest (`names`) arrives when the answer is called. */
function slowTable(names: string[]): () => void {
  nav.setRoutes([{ name: '/', page: Args }]);
  let arrive!: () => void;
  // Setting a loader starts nothing. It runs at the first open of a name the table lacks, and the
  // load then stays pending until the test lets it finish.
  nav.setRouteLoader(
    () =>
      new Promise<void>((resolve) => {
        arrive = () => {
          // `setRoutes` replaces the whole table, so the start-up route has to be listed again,
          // and it must be in place before `resolve` lets the waiting opens look up their names.
          nav.setRoutes([{ name: '/', page: Args }, ...names.map((name) => ({ name, page: Args }))]);
          resolve();
        };
      }),
  );
  // Wrapped in a function because `arrive` has no value until the loader has run; returning it
  // directly would hand out undefined.
  return () => arrive();
}

describe('route table', () => {
  it('holds 34 top-level routes and 31 children, 45 with the binding', () => {
    const flat = VexoRoutes.flatten();
    expect(VexoRoutes.routes).toHaveLength(34);
    // 34 top-level routes and 31 children make 65 entries. The counts are pinned, so adding or
    // removing a route means changing them here too.
    expect(flat).toHaveLength(65);
    expect(flat.filter((r) => r.binding)).toHaveLength(45);
    expect(flat.map((r) => r.name)).toContain('/login/register');
    expect(flat.map((r) => r.name)).toContain('/mineMessage/chatDetail');
  });

  it.each([
    ['/webviewPage', 'fade', 0],
    ['/linkPage', 'fade', 0],
    ['/search', 'fade', undefined],
    ['/forumDetail', 'rightToLeft', undefined],
    ['/settingPage/developerPage', 'rightToLeft', undefined],
  ])('%s has the transition %s', (name, transition, duration) => {
    const r = VexoRoutes.flatten().find((x) => x.name === name)!;
    expect(r.transition).toBe(transition);
    // An undefined duration leaves the choice to the route entry: 200 ms for a fade, 300 for
    // `rightToLeft`. A 0 is kept as it is, and the page is shown at once without animating.
    expect(r.duration).toBe(duration);
  });
});

// The shared binding's first import transforms most of the client: on a busy machine it takes seconds.
const BINDING_LOAD_MS = 30_000;

describe('navigator', () => {
  it('returns a page result to its opener and gives a page opened without arguments an empty map', async () => {
    render(<NavigatorView />);
    let result: Promise<unknown>;
    act(() => {
      result = nav.to(Args, { routeName: '/args' });
    });
    expect(await screen.findByText('args:{}')).toBeTruthy();
    act(() => nav.back({ page: 3 }));
    await expect(result!).resolves.toEqual({ page: 3 });
  });

  it('a page closed before its code arrived is never drawn, and a page drawn once stays drawn while it leaves', async () => {
    const drawn = vi.fn();
    let arrive!: (m: { default: () => null }) => void;
    // React calls this loader when it first renders `Slow`, so `arrive` is set only once the push
    // has been drawn inside `act`.
    const Slow = lazy(() => new Promise<{ default: () => null }>((r) => (arrive = r)));
    function Page() {
      drawn();
      return null;
    }
    render(<NavigatorView />);
    act(() => void nav.to(Slow, { routeName: '/slow' }));
    act(() => nav.back());
    // The page is already leaving and was never marked as mounted, so its host has dropped it from
    // the tree; the late code finds nothing to draw.
    await act(async () => arrive({ default: Page }));
    expect(drawn).not.toHaveBeenCalled();

    act(() => void nav.to(Args, { routeName: '/args' }));
    expect(await screen.findByText('args:{}')).toBeTruthy();
    act(() => nav.back());
    // This page was drawn before the close, so it stays in the tree through its 300 ms leaving
    // animation and the text can still be found.
    expect(screen.getByText('args:{}')).toBeTruthy();
  });

  it('pushes one route twice: two pages, each with its own arguments and result', async () => {
    nav.setRoutes([{ name: '/forumDetail', page: Args }]);
    render(<NavigatorView />);
    let first: Promise<unknown>;
    act(() => {
      first = nav.toNamed('/forumDetail', { tid: '1001' });
      void nav.toNamed('/forumDetail', { tid: '1004' });
    });
    expect(nav.stack.map((e) => [e.name, e.args.tid])).toEqual([
      ['/forumDetail', '1001'],
      ['/forumDetail', '1004'],
    ]);
    expect(await screen.findByText('args:{"tid":"1004"}')).toBeTruthy();
    act(() => nav.back());
    // The page for 1004 may still be animating out, but `back` skips leaving pages, so this result
    // goes to the page for 1001, the first one opened.
    act(() => nav.back('done'));
    await expect(first!).resolves.toBe('done');
  });

  it('a route not in the start-up table opens once the rest of the table has loaded; a failed load is tried again at once', async () => {
    nav.setRoutes([{ name: '/', page: Args }]);
    let tries = 0;
    nav.setRouteLoader(async () => {
      // The first attempt fails and the same round tries again without a pause, so the opens that
      // wait see only the success.
      if (++tries === 1) throw new Error('chunk failed');
      nav.setRoutes([{ name: '/', page: Args }, { name: '/forumDetail', page: Args }]);
    });
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      render(<NavigatorView />);
      const a = nav.toNamed('/forumDetail', { tid: '8' });
      const b = nav.toNamed('/forumDetail', { tid: '9' });
      expect(await screen.findByText('args:{"tid":"9"}')).toBeTruthy();
      expect(nav.stack.map((e) => [e.name, e.args.tid])).toEqual([
        ['/forumDetail', '8'],
        ['/forumDetail', '9'],
      ]);
      // Both opens shared one round: the first started it and the second joined the queue, so the
      // count is one failure plus one success rather than two per open.
      expect(tries).toBe(2);
      expect(toast).not.toHaveBeenCalled();
      act(() => nav.back('second'));
      act(() => nav.back('first'));
      await expect(Promise.all([a, b])).resolves.toEqual(['first', 'second']);
      await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
      // The successful load removed the loader, so an unknown name now resolves to undefined at
      // once and no further load is tried.
      expect(tries).toBe(2);
    } finally {
      nav.setRouteLoader(undefined);
      vi.restoreAllMocks();
    }
  });

  it('a preload of the table that fails twice tells nobody; the next open loads it again', async () => {
    nav.setRoutes([{ name: '/', page: Args }]);
    let tries = 0;
    nav.setRouteLoader(async () => {
      if (++tries <= 2) throw new Error('chunk failed');
      nav.setRoutes([{ name: '/', page: Args }, { name: '/forumDetail', page: Args }]);
    });
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      nav.preloadRoutes();
      await vi.waitFor(() => expect(tries).toBe(2));
      await Promise.resolve();
      // Nothing was queued and nobody had asked for the table, so the failed round ends without a
      // toast.
      expect(toast).not.toHaveBeenCalled();
      void nav.toNamed('/forumDetail', { tid: '8' });
      await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toContain('/forumDetail'));
      // The failed round left the loader in place, so this open starts a new one: two failed
      // attempts from the preload, then one that succeeds.
      expect(tries).toBe(3);
      expect(toast).not.toHaveBeenCalled();
    } finally {
      nav.setRouteLoader(undefined);
      vi.restoreAllMocks();
    }
  });

  it('a table that fails twice tells the user; the waiting opens end, but a waiting "/login" opens with the next load that succeeds', async () => {
    nav.setRoutes([{ name: '/', page: Args }]);
    let tries = 0;
    nav.setRouteLoader(async () => {
      if (++tries <= 2) throw new Error('chunk failed');
      nav.setRoutes([{ name: '/', page: Args }, { name: '/forumDetail', page: Args }, { name: '/login', page: Args }]);
    });
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const thread = nav.toNamed('/forumDetail', { tid: '7' });
      const login = nav.toNamed('/login');
      expect(nav.waitingOpens).toBe(2);
      // An ordinary open is settled with undefined when the round fails, so its caller does not
      // hang. The promise for "/login" stays pending, because that open is kept.
      await expect(thread).resolves.toBeUndefined();
      expect(tries).toBe(2);
      expect(toast.mock.calls).toEqual([['当前无网络，请检查后重进应用']]);
      expect(nav.stack).toHaveLength(0);
      // nothing blocks the screen while the sign-in page is kept, and a second 401 does not ask again
      expect(nav.waitingOpens).toBe(0);
      expect(nav.comingRoute).toBe('/login');

      const next = nav.toNamed('/forumDetail', { tid: '8' });
      // The kept "/login" goes ahead of the newly queued open, so the thread lands on top of it
      // and is the first to be closed below.
      await vi.waitFor(() => expect(nav.stack.map((e) => [e.name, e.args.tid])).toEqual([
        ['/login', undefined],
        ['/forumDetail', '8'],
      ]));
      expect(tries).toBe(3);
      expect(toast).toHaveBeenCalledTimes(1);
      act(() => nav.back('thread'));
      act(() => nav.back('signed in'));
      await expect(Promise.all([login, next])).resolves.toEqual(['signed in', 'thread']);
    } finally {
      nav.setRouteLoader(undefined);
      vi.restoreAllMocks();
    }
  });

  it('a named open and page objects asked for while the table loads open in the order asked', async () => {
    const loaded = slowTable(['/forumDetail']);
    try {
      void nav.toNamed('/forumDetail', { tid: '1001' });
      // This route name is not in the table and need not be: a page pushed as an object is queued
      // only because a load is under way, to keep its place between the two named opens.
      void nav.to(Args, { routeName: '/seedInvitation', opaque: false });
      void nav.toNamed('/forumDetail', { tid: '1002' });
      expect(nav.stack).toHaveLength(0);
      // The queue keeps repeated names as separate opens, which is why the forum page is listed
      // twice.
      expect(nav.waitingNames).toEqual(['/forumDetail', '/seedInvitation', '/forumDetail']);
      loaded();
      await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toHaveLength(3));
      expect(nav.stack.map((e) => [e.name, e.args.tid])).toEqual([
        ['/forumDetail', '1001'],
        ['/seedInvitation', undefined],
        ['/forumDetail', '1002'],
      ]);
      // once the table is in, pages objects open at once again
      void nav.to(Args, { routeName: '/dialog', opaque: false });
      expect(nav.currentRoute).toBe('/dialog');
    } finally {
      nav.setRouteLoader(undefined);
    }
  });

  it('while the table loads, the route coming on top is the last one asked; then the one on top', async () => {
    const loaded = slowTable(['/login', '/a']);
    try {
      expect(nav.comingRoute).toBe('/');
      void nav.toNamed('/a');
      void nav.toNamed('/login');
      // The stack is still empty, so the current route falls back to "/", while the coming route
      // is the last name in the queue.
      expect([nav.currentRoute, nav.comingRoute]).toEqual(['/', '/login']);
      loaded();
      await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/a', '/login']));
      expect([nav.currentRoute, nav.comingRoute]).toEqual(['/login', '/login']);
    } finally {
      nav.setRouteLoader(undefined);
    }
  });

  it('the back key asks the page on top even when it is the only page', async () => {
    const asked = vi.fn(() => false);
    void nav.to(Args, { routeName: '/only' });
    nav.current!.willPop = asked;
    expect(await nav.maybePop()).toBe(false);
    // The page is asked before the check for a last page; with the order swapped, a lone page
    // would never get to handle the back key.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/only']);
  });

  it('the back key never closes the last page', async () => {
    void nav.to(Args, { routeName: '/a' });
    void nav.to(Args, { routeName: '/b' });
    expect(await nav.maybePop()).toBe(true);
    // With one live page left, the app is sent to the background and the answer is false. "/b" may
    // still be in the stack while it animates out, hence the filter on the phase below.
    expect(await nav.maybePop()).toBe(false);
    expect(nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name)).toEqual(['/a']);
  });

  it('releases a bound controller with the route that created it, and binds again on the next open', async () => {
    installRoutes();
    // The shared controllers' code comes in with the first bound route.
    const bound = () => loadSharedBinding().then(() => undefined);
    void nav.toNamed('/postPage');
    await bound();
    // The binding has stored factories only; this lookup creates the controller, and the next one
    // must return the same instance.
    const first = registry.find(PostPageController);
    expect(registry.find(PostPageController)).toBe(first);
    nav.back();
    // Controllers are released inside the close itself, not after the animation, so the check
    // needs no wait.
    expect(registry.isRegistered(PostPageController)).toBe(false);
    void nav.toNamed('/postPage');
    await bound();
    expect(registry.find(PostPageController)).not.toBe(first);
  }, BINDING_LOAD_MS);

  it('a bound route closed before the shared code arrives registers nothing', async () => {
    installRoutes();
    void nav.toNamed('/postPage');
    // Closes the page while its binding is still waiting for code. Registering afterwards would
    // tie controllers to a route id that has already been released, and closing does not release
    // the same entry twice.
    nav.back();
    await loadSharedBinding();
    // Gives callbacks chained on the same load a turn to run, so a late registration would show up
    // in the check.
    await Promise.resolve();
    expect(registry.isRegistered(PostPageController)).toBe(false);
  }, BINDING_LOAD_MS);

  it('a bound page whose code and the shared code are in draws in its first render, its controllers bound before it', async () => {
    // Both pieces of code are loaded before the open, so neither the binding nor the page has
    // anything left to wait for.
    await loadSharedBinding();
    const Own = loadedPage(async () => () => <p>{registry.isRegistered(PostPageController) ? '已绑定' : '未绑定'}</p>);
    await Own.preload();
    const defs = VexoRoutes.flatten([{ name: '/own', page: Own, binding: true }]);
    nav.setRoutes(defs);
    void nav.toNamed('/own');
    const Page = defs[0].page;
    render(<Page />);
    // `getByText` looks once, without waiting: a loading placeholder in the first render, or
    // controllers bound after it, would fail here.
    expect(screen.getByText('已绑定')).toBeTruthy();
    nav.back();
  }, BINDING_LOAD_MS);

  it('a controller created while a dialog is on top belongs to the page beneath', () => {
    void nav.to(Args, { routeName: '/page' });
    void nav.to(Args, { routeName: '/dialog', opaque: false });
    // Ownership goes to the topmost opaque page, so the controller gets the id of "/page" although
    // the dialog is on top. The first `back` releases just the dialog's id; the second releases
    // the controller.
    const c = registry.put(PostPageController, new PostPageController());
    nav.back();
    expect(registry.find(PostPageController)).toBe(c);
    nav.back();
    expect(registry.isRegistered(PostPageController)).toBe(false);
  });

  it('keeps permanent controllers when routes close', () => {
    registry.lazyPut(ThemeController, () => new ThemeController(), { permanent: true });
    void nav.to(Args, { routeName: '/x' });
    const theme = registry.find(ThemeController);
    nav.back();
    // Closing "/x" releases what that route owns; a permanent registration is left alone even
    // though it was first looked up while that page was on top.
    expect(registry.find(ThemeController)).toBe(theme);
  });

  it('offAll leaves only the new page', () => {
    void nav.to(Args, { routeName: '/a' });
    void nav.to(Args, { routeName: '/b' });
    void nav.offAll(Args, { routeName: '/c' });
    expect(nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name)).toEqual(['/c']);
  });
});

describe('page objects', () => {
  it('take the route name they are pushed with, whatever their function is called once built', async () => {
    const { observer } = await import('mobx-react-lite');
    // The inner function's name has nothing to do with the route: `currentRoute` must answer the
    // `routeName` passed with the push, since checks that compare route names depend on it.
    const ShellPage = observer(function t() {
      return null;
    });
    void nav.to(ShellPage, { routeName: '/IndexPage' });
    expect(nav.currentRoute).toBe('/IndexPage');
  });
});
