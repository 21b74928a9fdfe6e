/**
 * A screen whose code loads when it is first opened, so that the first visit downloads only the login
 * screen and the homes. While the code loads, a progress wheel shows; when it cannot load (offline
 * before the service worker has kept it, say), the page says so in French under an app bar whose back
 * arrow still leaves it, and the next opening tries the download again. A part of a screen (a tab that
 * brings a large library) loads the same way, and says so in its own place, under no app bar.
 */

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  type Attributes,
  Component,
  type ComponentType,
  createElement,
  type ErrorInfo,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';
import { retriedImport } from '../platform/moduleImport';
import type { ThemeProvider } from '../providers/ThemeProvider';
import { debugPrint } from '../util/debugPrint';
import { PageAppBar } from './PageAppBar';

export const SCREEN_LOAD_FAILED_MESSAGE =
  "Cet écran n'a pas pu être chargé. Vérifiez votre connexion et réessayez.";

/** What every lazily loaded screen may be given: the shared theme draws the failure page's app bar. */
interface ScreenProps {
  theme?: ThemeProvider | null;
}

/** The screen's code, asked for once; after a failed load, asked for again at the next opening. */
class ScreenCode<P> {
  current: ComponentType<P>;
  /** Whether a page has drawn the screen yet: from then on the component it drew stays. */
  private drawn = false;
  private preloading = false;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.current = this.start();
  }

  private start(): LazyExoticComponent<ComponentType<P>> {
    return lazy(async () => ({ default: await this.load() }));
  }

  /** The component to draw, kept for every later drawing. */
  take(): ComponentType<P> {
    this.drawn = true;
    return this.current;
  }

  /**
   * Loads the code ahead of the first opening, which then draws the screen in its first task rather
   * than waiting for the code; a load that fails leaves the opening to try again.
   */
  preload(): void {
    if (this.drawn || this.preloading) return;
    this.preloading = true;
    this.load().then(
      (component) => {
        if (!this.drawn) this.current = component;
      },
      () => {
        this.preloading = false;
      },
    );
  }

  /** Called once the failure of `failed` is shown. */
  failed(failed: ComponentType<P>): void {
    if (this.current === failed) this.current = this.start();
  }
}

/**
 * The screen exported as `name` by the module that `load` imports, as a component that takes the
 * screen's own props.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): Preloadable<M[K]> {
  return lazyComponent(load, name, (theme) => <ScreenLoadFailed theme={theme} />);
}

/** A lazily loaded screen or part, whose code can be loaded before it is first drawn. */
export type Preloadable<C> = C & { preload: () => void };

/** A part of a screen exported as `name` by the module that `load` imports, drawn where it stands. */
export function lazyPart<M, K extends keyof M>(load: () => Promise<M>, name: K): Preloadable<M[K]> {
  return lazyComponent(load, name, () => <LoadFailedText />);
}

function lazyComponent<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  failure: (theme?: ThemeProvider | null) => ReactNode,
): Preloadable<M[K]> {
  type Props = M[K] extends ComponentType<infer P> ? P : never;
  const loadAgain = retriedImport(load);
  const code = new ScreenCode<Props>(async () => (await loadAgain())[name] as ComponentType<Props>);
  const host = (props: Props) => createElement(LazyScreenHost<Props>, { code, props, failure });
  return Object.assign(host, { preload: () => code.preload() }) as unknown as Preloadable<M[K]>;
}

function LazyScreenHost<P>({
  code,
  props,
  failure,
}: {
  code: ScreenCode<P>;
  props: P;
  failure: (theme?: ThemeProvider | null) => ReactNode;
}) {
  const Screen = code.take();
  return (
    <ScreenBoundary failure={failure((props as ScreenProps).theme)} onFailure={() => code.failed(Screen)}>
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...(props as P & Attributes)} />
      </Suspense>
    </ScreenBoundary>
  );
}

function ScreenLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
      <CircularProgress aria-label="Chargement de l'écran" />
    </Box>
  );
}

interface BoundaryProps {
  failure: ReactNode;
  onFailure: () => void;
  children: ReactNode;
}

/** Shows `failure` in place of a screen whose code did not load. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugPrint('A screen could not be loaded: ', error);
    this.props.onFailure();
  }

  render() {
    return this.state.failed ? this.props.failure : this.props.children;
  }
}

function ScreenLoadFailed({ theme }: { theme?: ThemeProvider | null }) {
  return (
    <Box sx={{ minHeight: '100%' }}>
      <PageAppBar theme={theme} />
      <LoadFailedText />
    </Box>
  );
}

function LoadFailedText() {
  return (
    <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
      {SCREEN_LOAD_FAILED_MESSAGE}
    </Typography>
  );
}
