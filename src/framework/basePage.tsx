import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../platform/changeNotifier';
import { useSelector } from '../platform/provider';
import { sh, sp } from '../platform/screenUtil';
import { buildCommonAppBar, type AppBarOptions } from './appBar';
import { useBuildContext, messagesOf, type BuildContext } from './buildContext';

// Every page with state of its own: a view model (a change notifier that notifies only while its
// page is open) provided to the page's subtree, and a scaffold whose parts rebuild only when the
// view-model fields they select change.

enum PageState {
  init = 0,
  success = 1,
  empty = 2,
  error = 3,
  unAuthorized = 4,
}

export class BaseViewModel extends ChangeNotifier {
  page: unknown = null;
  active = true;
  showAppBar = true;
  title = '';
  pageState: PageState = PageState.success;

  constructor(page: unknown = null, title = '', showAppBar = true) {
    super();
    this.page = page;
    this.showAppBar = showAppBar;
    this.pageState = PageState.success;
    this.title = title;
  }

  /** Notifies only while the page is open; late results after it closed reach nobody. */
  notifyIfActive(): void {
    if (this.active) this.notifyListeners();
  }

  /** The shape of every setter: store the value, then notify, even when it is unchanged. */
  protected storeAndNotify<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
    this.notifyIfActive();
  }

  setTitle(title: string): void {
    this.storeAndNotify('title', title);
  }

  setShowAppBar(show: boolean): void {
    this.storeAndNotify('showAppBar', show);
  }

  setPageState(state: PageState): void {
    this.storeAndNotify('pageState', state);
  }

  override dispose(): void {
    this.active = false;
    super.dispose();
  }
}

const ViewModelContext = createContext<BaseViewModel | null>(null);

/** The page's view model, read without listening to it. */
export function useViewModel<VM extends BaseViewModel>(): VM {
  const vm = useContext(ViewModelContext);
  if (!vm) throw new Error('useViewModel outside a page');
  return vm as VM;
}

/** The page framework's title bar, forwarding to the common one. */
export function pageAppBar(context: BuildContext, title: string, options: AppBarOptions = {}): ReactNode {
  return buildCommonAppBar(context, title, options);
}

interface BasePageProps<VM extends BaseViewModel> {
  createViewModel: (context: BuildContext) => VM;
  buildAppBar?: (context: BuildContext, title: string, vm: VM) => ReactNode;
  /** The page's content; rebuilt only when the body itself selects on the view model. */
  children: (vm: VM) => ReactNode;
  buildFloatingButton?: (vm: VM) => ReactNode;
  className?: string;
}

function TitleBar<VM extends BaseViewModel>(props: {
  vm: VM;
  buildAppBar: (context: BuildContext, title: string, vm: VM) => ReactNode;
}) {
  const context = useBuildContext();
  const showAppBar = useSelector(props.vm, (vm) => vm.showAppBar);
  const title = useSelector(props.vm, (vm) => vm.title);
  if (!showAppBar) return null;
  return <>{props.buildAppBar(context, title, props.vm)}</>;
}

function StateOverlay(props: { vm: BaseViewModel }) {
  const pageState = useSelector(props.vm, (vm) => vm.pageState);
  switch (pageState) {
    case PageState.success:
      return null;
    case PageState.error:
      return (
        <div className="page-state-overlay">
          <NoNetworkView retry={() => props.vm} />
        </div>
      );
    default:
      return <div className="page-state-overlay" />;
  }
}

function Body<VM extends BaseViewModel>(props: { vm: VM; render: (vm: VM) => ReactNode }) {
  return <>{props.render(props.vm)}</>;
}

export function BasePage<VM extends BaseViewModel>(props: BasePageProps<VM>) {
  const context = useBuildContext();
  const [vm] = useState(() => props.createViewModel(context));
  useDisposeWithPage(vm);
  const buildAppBar = props.buildAppBar ?? ((ctx: BuildContext, title: string) => pageAppBar(ctx, title));
  return (
    <ViewModelContext.Provider value={vm}>
      <div
        className={`page-scaffold ${props.className ?? ''}`}
        style={{ background: context.theme.scaffoldBackgroundColor, color: context.theme.textColor }}
      >
        <TitleBar vm={vm} buildAppBar={buildAppBar} />
        <div className="page-body">
          <Body vm={vm} render={props.children} />
          <StateOverlay vm={vm} />
        </div>
        {props.buildFloatingButton ? <div className="page-fab">{props.buildFloatingButton(vm)}</div> : null}
      </div>
    </ViewModelContext.Provider>
  );
}

/** Disposes a notifier when its page goes for good (development's double mount does not count). */
export function useDisposeWithPage(notifier: { dispose(): void }): void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
    }
    return () => {
      pending.current = setTimeout(() => notifier.dispose(), 0);
    };
  }, [notifier]);
}

/** Runs once after the component's first frame has been drawn. */
export function usePostFrame(callback: () => void): void {
  const ran = useRef(false);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    requestAnimationFrame(() => setTimeout(() => latest.current(), 0));
  }, []);
}

/**
 * Asks the handler before the back key closes this component's route; answering false keeps the
 * route (the handler has done what the back key means here instead).
 */
export function useWillPop(handler: () => boolean): void {
  const context = useBuildContext();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const route = context.route;
    if (!route) return;
    const registered = () => latest.current();
    route.willPopHandlers.add(registered);
    return () => {
      route.willPopHandlers.delete(registered);
    };
  }, [context.route]);
}

/** The full-page view of the error state, with a retry button. */
function NoNetworkView(props: { retry: () => void }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const [opacity, setOpacity] = useState(1);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRetry = () => {
    setOpacity(0);
    props.retry();
    setTimeout(() => {
      if (mounted.current) setOpacity(1);
    }, 30);
  };
  return (
    <div className="no-network" style={{ background: '#F7F7F7' }}>
      <div style={{ opacity, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ color: '#707784', fontSize: sp(14) }}>{messages.noNetwork}</span>
        <button type="button" className="retry-button" style={{ width: 143, height: 36, marginTop: sh(30) }} onClick={onRetry}>
          {messages.retry}
        </button>
      </div>
    </div>
  );
}
