import { type ComponentType, createElement, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { logger } from '../platform/logger';
import { SplashLook } from '../screens/auth/SplashLook';

// The browser's first script holds only this shell: it paints the splash screen's look at
// once, then runs the code shared by the app's parts and the app itself (fetched meanwhile,
// see scripts/deferSharedChunk.ts), a part at a time, with start-up and the session restore
// begun first. The app shows its own splash screen, drawn the same, which waits for it. (A .ts file, as its phone twin: Metro tries
// every platform of one extension before the next extension.)

/** Runs the export's shared chunk, when the page names one, before the app needs it. */
function runSharedChunk(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-shared-chunk]');
  if (!link) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const script = document.createElement('SCRIPT') as HTMLScriptElement;
    script.src = link.href;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${link.href}`));
    document.head.appendChild(script);
  });
}

/** The next task: the browser may paint and handle input in between. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The app's code in parts, each run in a task of its own so that no single task runs it all
 * (a long task holds up input and drawing): the libraries first, as they need nothing of the
 * app, then the app's own parts from the widgets up. The parts hold no state of their own, so
 * running them early changes nothing but when. A part left out still runs with the app.
 */
const APP_PARTS = [
  () => import('@react-navigation/native'),
  () => import('@react-navigation/elements'),
  () => import('@react-navigation/native-stack'),
  () => import('@react-navigation/bottom-tabs'),
  () => import('../config/theme'),
  () => import('../widgets/FormTextField'),
  () => import('../widgets/StateList'),
  () => import('../widgets/ProductCard'),
  () => import('../widgets/ListFilterBar'),
  () => import('../widgets/TabAppBar'),
  () => import('../screens/home/HomeScreen'),
  () => import('../screens/market/MarketScreen'),
  () => import('../screens/auction/AuctionScreen'),
  () => import('../screens/community/CommunityScreen'),
  () => import('../screens/account/AccountScreen'),
  () => import('../screens/MainScreen'),
  () => import('../screens/auth/LoginScreen'),
  () => import('../screens/auth/SignupScreen'),
];

async function loadApp() {
  await runSharedChunk();
  // Start-up and the session restore run while the rest of the app is fetched: the splash's
  // wait counts from the page's first paint. The restore's answer is read before the rest
  // runs: read behind the long tasks of running it, its time, which the splash waits beyond
  // its 2 seconds, would grow with them. A slow answer holds the rest up for half a second
  // at most.
  const { whenRestored } = await import('./appStart');
  await Promise.race([whenRestored(), new Promise((resolve) => setTimeout(resolve, 500))]);
  await nextTask();
  for (const part of APP_PARTS) {
    await part();
    await nextTask();
  }
  return import('./entry');
}

const app = loadApp();

type EntryComponent = typeof import('./entry').Entry;

function Shell() {
  const [Entry, setEntry] = useState<EntryComponent | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let shown = true;
    app.then(
      // Not a low-priority render (startTransition): a root mounted so lost the market list's
      // scroll position on the way back from a product.
      (loaded) => shown && setEntry(() => loaded.Entry),
      (error: unknown) => {
        logger.debug(`Start-up: the app could not be loaded: ${String(error)}`);
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  const waiting = createElement(SplashLook, {
    below: failed
      ? createElement(
          Text,
          { style: styles.failure, accessibilityRole: 'alert' },
          '앱을 불러오지 못했습니다. 페이지를 새로고침해 주세요.',
        )
      : undefined,
  });
  return Entry ? createElement(Entry, { waiting }) : waiting;
}

export function loadRoot(): ComponentType {
  return Shell;
}

const styles = StyleSheet.create({
  failure: { marginTop: 32, color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
