// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, fireEvent } from '@testing-library/react';
import { Profiler, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppEnvironmentContext, useBuildContext } from '../../src/framework/buildContext';
import { BasePage, BaseViewModel, useViewModel } from '../../src/framework/basePage';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { pushPage, popRoute, replacePage, showDialog } from '../../src/framework/navigation';
import { showConfirmDialog } from '../../src/framework/dialogs';
import { OverlayHost, hideLoading, showLoading, isLoadingShown } from '../../src/framework/loading';
import { ToastHost, dismissAllToast, toast } from '../../src/framework/toast';
import { useListenable, useSelector } from '../../src/platform/provider';
import { ChangeNotifier } from '../../src/platform/changeNotifier';
import { setupIonicReact } from '@ionic/react';
import { testEnvironment, home, ProbeHome as Home } from './support/testApp';

/**
 * One environment serves all tests, while the app and its navigator are mounted anew by each test
 * that needs them.
 */
const environment = testEnvironment();

function mountApp(): void {
  render(
    <AppEnvironmentContext.Provider value={environment}>
      <OverlayHost>
        <MaterialApp home={<Home />} />
      </OverlayHost>
    </AppEnvironmentContext.Provider>,
  );
}

/**
 * Closes the route it is built in, because the context comes from its own place in the tree, and
 * hands `value` to whoever awaits the push.
 */
function Closer(props: { value: string; children?: ReactNode }) {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => popRoute(context, props.value)}>
      close {props.value}
    </button>
  );
}

/**
 * Calls the navigator directly, inside `act`, so the route change is rendered before the next
 * assertion.
 */
const back = () => act(() => rootNavigator()!.handleBackKey());

beforeAll(() => {
  setupIonicReact();
});

afterEach(() => {
  // The loading state is switched by plain functions outside the component tree, so it is turned
  // off explicitly and not left to the unmount.
  hideLoading();
  cleanup();
});

describe('navigation', () => {
  it('pushPage gives the value the page closes with, and undefined for the back key', async () => {
    mountApp();
    let result: Promise<string | undefined>;
    act(() => {
      result = pushPage<string>(home, <Closer value="42" />, 'Probe');
    });
    // Pushing only starts the promise. It stays pending while the page is open and settles with
    // "42" once this click pops the route.
    fireEvent.click(screen.getByText('close 42'));
    await expect(result!).resolves.toBe('42');

    act(() => {
      result = pushPage<string>(home, <Closer value="x" />, 'Probe');
    });
    back();
    await expect(result!).resolves.toBeUndefined();
    // Both pushed pages are gone again and only the home route is left.
    expect(rootNavigator()!.routes).toHaveLength(1);
  });

  // The counter goes from 0 to 1 before it is covered. Finding "count 1" both under the other page
  // and after going back shows that it was neither unmounted nor built anew, which would have
  // reset it to 0.
  it('keeps a covered page mounted with its state', () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    mountApp();
    act(() => void pushPage(home, <Counter />, 'Counter'));
    fireEvent.click(screen.getByText('count 0'));
    act(() => void pushPage(home, <div>above</div>, 'Above'));
    expect(screen.getByText('count 1')).toBeTruthy();
    back();
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  // The first route has nothing below it, so popping it would leave an empty navigator.
  it('the back key on the first page does nothing', () => {
    mountApp();
    back();
    expect(rootNavigator()!.routes).toHaveLength(1);
  });

  // The stack goes from '/', 'First' to '/', 'Second'. The promise of the first push must still
  // settle, with undefined, or its caller would wait forever for a page that no longer exists.
  it('replacing a page keeps the stack depth and completes the old route', async () => {
    function Replacer() {
      const context = useBuildContext();
      return <button onClick={() => void replacePage(context, <div>second</div>, 'Second')}>replace</button>;
    }
    mountApp();
    let first: Promise<unknown>;
    act(() => {
      first = pushPage(home, <Replacer />, 'First');
    });
    fireEvent.click(screen.getByText('replace'));
    await expect(first!).resolves.toBeUndefined();
    expect(rootNavigator()!.routes.map((r) => r.name)).toEqual(['/', 'Second']);
  });

  it('a route closed from below the top is removed and later closes do nothing', async () => {
    mountApp();
    const navigator = rootNavigator()!;
    let splash: Promise<unknown>;
    act(() => {
      splash = pushPage(home, <div>splash</div>, 'SplashPage');
    });
    // Taken before the next push, since `top` then points to the shortcut page.
    const splashRoute = navigator.top!;
    act(() => void pushPage(home, <div>shortcut</div>, 'Shortcut'));
    act(() => void navigator.removeRoute(splashRoute));
    await expect(splash!).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'Shortcut']);
    // The route has already left the stack, so a second removal reports false and changes nothing.
    expect(navigator.removeRoute(splashRoute)).toBe(false);
  });
});

describe('dialogs', () => {
  it.each([
    ['Sure', true],
    ['Cancel', false],
  ])('the confirm dialog closes with %s -> %s', async (label, expected) => {
    mountApp();
    let result: Promise<boolean | undefined>;
    act(() => {
      result = showConfirmDialog(home, 'Delete it?');
    });
    expect(screen.getByText('Warn')).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    await expect(result!).resolves.toBe(expected);
  });

  // Undefined sets this apart from Cancel, which gives false. A caller that tests only for truth
  // treats both as a no.
  it('a tap outside closes it with undefined', async () => {
    mountApp();
    let result: Promise<boolean | undefined>;
    act(() => {
      result = showConfirmDialog(home, 'Delete it?');
    });
    fireEvent.click(document.querySelector('.route-barrier')!);
    await expect(result!).resolves.toBeUndefined();
  });

  it('a given confirm action runs instead of closing', () => {
    mountApp();
    const onConfirm = vi.fn();
    // With `onConfirm` given, the dialog leaves closing to that action. The mock closes nothing,
    // so the question is still on screen afterwards.
    act(() => void showConfirmDialog(home, 'Go?', { onConfirm }));
    fireEvent.click(screen.getByText('Sure'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Go?')).toBeTruthy();
  });

  it('a dialog that refuses the back key and the barrier stays open', () => {
    mountApp();
    // The two options cover separate ways out: `refuseBack` the back key, `barrierDismissible` the
    // tap outside. Both are tried below.
    act(() => void showDialog(home, <div>sticky</div>, { refuseBack: true, barrierDismissible: false }));
    back();
    fireEvent.click(document.querySelector('.route-barrier')!);
    expect(screen.getByText('sticky')).toBeTruthy();
  });
});

describe('loading overlay', () => {
  it('is one overlay however often shown, and refuses the back key while shown', () => {
    mountApp();
    act(() => void pushPage(home, <div>page</div>, 'Page'));
    act(() => {
      // Shown twice but hidden once further down, and that one call is enough: the overlay is a
      // state and not a count of callers.
      showLoading();
      showLoading();
    });
    expect(document.querySelectorAll('.loading-layer')).toHaveLength(1);
    back();
    // Home and the pushed page are both still there, so the back key was swallowed by the overlay
    // and did not pop the page beneath it.
    expect(rootNavigator()!.routes).toHaveLength(2);
    act(() => hideLoading());
    expect(isLoadingShown()).toBe(false);
    expect(document.querySelector('.loading-layer')).toBeNull();
    // Hiding when nothing is shown must be harmless. The back key afterwards works normally and
    // brings the stack from 2 to 1.
    act(() => hideLoading());
    back();
    expect(rootNavigator()!.routes).toHaveLength(1);
  });
});

describe('toasts', () => {
  it('dismissing them all rebuilds the host only when one is shown', () => {
    let builds = 0;
    render(
      <AppEnvironmentContext.Provider value={environment}>
        <Profiler id="toasts" onRender={() => (builds += 1)}>
          <ToastHost />
        </Profiler>
      </AppEnvironmentContext.Provider>,
    );
    const first = builds;
    // The home page does this at every start, right after the host's first build.
    act(() => dismissAllToast());
    expect(builds).toBe(first);

    act(() => toast('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    // Taken with the toast on screen, as showing it has raised the count already. From here the
    // dismissal alone must raise it further.
    const shown = builds;
    act(() => dismissAllToast());
    expect(builds).toBeGreaterThan(shown);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('page framework', () => {
  // Both setters go through `storeAndNotify`, which stores under the field's name and then tells
  // the listeners. Two independent fields let a test change one and watch the views of the other.
  class CounterModel extends BaseViewModel {
    count = 0;
    other = 0;
    setCount(value: number) {
      this.storeAndNotify('count', value);
    }
    setOther(value: number) {
      this.storeAndNotify('other', value);
    }
  }

  it('setters notify even for an unchanged value, and nobody after dispose', () => {
    const vm = new CounterModel(null, 'T');
    const listener = vi.fn();
    vm.addListener(listener);
    vm.setCount(0);
    // Writing 0 over 0 twice still gives two notifications. Leaving out needless rebuilds is the
    // selectors' task, not the setters'.
    vm.setCount(0);
    expect(listener).toHaveBeenCalledTimes(2);
    vm.dispose();
    vm.setCount(5);
    // After `dispose` the value is still stored, but the listener count stays at 2. A late result
    // may therefore write to a closed page's model without waking a view.
    expect(vm.count).toBe(5);
    expect(vm.active).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('rebuilds only the parts that select a changed field', () => {
    const renders = { title: 0, count: 0, body: 0 };
    let model: CounterModel | null = null;
    function CountView() {
      const vm = useViewModel<CounterModel>();
      // The selector compares the picked value, so a notification about `other` leaves this view
      // alone.
      const count = useSelector(vm, (m) => m.count);
      renders.count += 1;
      return <span>count {count}</span>;
    }
    function Page() {
      // The render callbacks bump plain counters, and `createViewModel` hands the model out to the
      // test so that it can be changed from outside the tree.
      return (
        <BasePage
          createViewModel={() => (model = new CounterModel(null, 'Title'))}
          buildAppBar={(_ctx, title) => {
            renders.title += 1;
            return <h1>{title}</h1>;
          }}
        >
          {() => {
            renders.body += 1;
            return <CountView />;
          }}
        </BasePage>
      );
    }
    mountApp();
    act(() => void pushPage(home, <Page />, 'Counter'));
    // A copy, because `renders` itself goes on counting. Comparing with differences from this
    // start keeps the test independent of how often the first build rendered.
    const start = { ...renders };
    act(() => model!.setOther(3));
    expect(renders).toEqual(start);
    act(() => model!.setCount(1));
    // Only the view that selects `count` was built again. The title and the page body around it
    // keep their numbers.
    expect(renders).toEqual({ ...start, count: start.count + 1 });
    act(() => model!.setTitle('New'));
    expect(screen.getByText('New')).toBeTruthy();
    expect(renders.body).toBe(start.body);
    // Hiding the bar removes the title from the tree, while the model still holds it.
    act(() => model!.setShowAppBar(false));
    expect(screen.queryByText('New')).toBeNull();
  });

  it('the view model is disposed when its page closes', async () => {
    let model: CounterModel | null = null;
    mountApp();
    act(
      () =>
        void pushPage(
          home,
          <BasePage createViewModel={() => (model = new CounterModel())}>{() => <div>p</div>}</BasePage>,
          'P',
        ),
    );
    back();
    // The short wait leaves room for a disposal that happens some time after the pop and not
    // within it.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(model!.active).toBe(false);
  });
});

describe('listening views', () => {
  // The value changes before the listeners are told, so a view rebuilt by the notification reads
  // the new number.
  class Counter extends ChangeNotifier {
    value = 0;
    bump() {
      this.value += 1;
      this.notifyListeners();
    }
  }

  // `Shown` first renders 0, then the layout effect bumps the counter to 1 while nobody listens
  // yet. The consumer has to notice the change when it subscribes, or the screen would stay at 0
  // until the next bump.
  it('a consumer rebuilds for a notification that came after its build, before it subscribed', () => {
    const counter = new Counter();
    function Shown() {
      useListenable(counter);
      return <span>value {counter.value}</span>;
    }
    // Layout effects run before the consumer's subscription.
    function EarlyChange() {
      // The empty dependency list keeps this to one bump per mount, so exactly 1 is expected
      // afterwards.
      useLayoutEffect(() => counter.bump(), []);
      return null;
    }
    render(
      <>
        <Shown />
        <EarlyChange />
      </>,
    );
    expect(screen.getByText('value 1')).toBeTruthy();
    act(() => counter.bump());
    expect(screen.getByText('value 2')).toBeTruthy();
  });
});
