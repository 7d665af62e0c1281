import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useStream } from '../bloc/useStream';
import { Colors } from '../config/theme';
import { navigationRef } from '../navigation/PageStack';
import { BehaviorSubject } from '../utils/subjects';
import { InertView } from './InertView';
import { holdModal } from './modalHold';
import { useDialogFocus } from './useDialogFocus';

export interface DialogOptions {
  /** A tap outside the dialog or the back key closes it; otherwise both do nothing. */
  dismissible?: boolean;
  /**
   * The page the dialog belongs to: it shows while that page is on top, stays hidden (as it was)
   * while a page above covers it, and goes when the page leaves the stack. The page on top now
   * when not given.
   */
  routeKey?: string;
  /** An open dialog with the same key is closed first, so the two never stack. */
  key?: string;
}

export interface DialogHandle {
  close(): void;
  /** Settles once the dialog has closed, in whatever way. */
  readonly closed: Promise<void>;
}

interface DialogEntry {
  id: number;
  key?: string;
  routeKey?: string;
  dismissible: boolean;
  content: React.ReactNode;
  onClosed: () => void;
}

const dialogs = new BehaviorSubject<readonly DialogEntry[]>([]);
let nextId = 1;

function remove(id: number): void {
  const entry = dialogs.value.find((candidate) => candidate.id === id);
  if (!entry) return;
  dialogs.next(dialogs.value.filter((candidate) => candidate.id !== id));
  entry.onClosed();
}

function topRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

function liveRouteKeys(): Set<string> | null {
  if (!navigationRef.isReady()) return null;
  return new Set(navigationRef.getRootState()?.routes.map((route) => route.key) ?? []);
}

/** Opens a modal dialog over the app's pages, above the loading indicator. */
export function showDialog(content: React.ReactNode, options: DialogOptions = {}): DialogHandle {
  if (options.key !== undefined) {
    for (const open of dialogs.value.filter((entry) => entry.key === options.key)) remove(open.id);
  }
  const id = nextId++;
  let onClosed = () => {};
  const closed = new Promise<void>((resolve) => {
    onClosed = resolve;
  });
  const entry: DialogEntry = {
    id,
    key: options.key,
    routeKey: options.routeKey ?? topRouteKey(),
    dismissible: options.dismissible ?? false,
    content,
    onClosed,
  };
  dialogs.next([...dialogs.value, entry]);
  return { close: () => remove(id), closed };
}

/** Closes every open dialog (tests, and the app closing). */
export function closeAllDialogs(): void {
  for (const entry of dialogs.value) remove(entry.id);
}

const DialogContext = createContext<() => void>(() => {});

/** Closes the dialog this is shown in. */
export function useCloseDialog(): () => void {
  return useContext(DialogContext);
}

interface LayerProps {
  entry: DialogEntry;
  /** Covered by a page above the dialog's own page. */
  hidden: boolean;
  /** The dialog the user deals with now; any other one lies under it. */
  isTop: boolean;
}

function DialogLayer({ entry, hidden, isTop }: LayerProps) {
  const close = () => remove(entry.id);
  const layer = useRef<View>(null);
  useDialogFocus(layer, isTop && !hidden);
  // A dialog under another one is out of reach as the app under them is.
  return (
    <InertView
      inert={!isTop}
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      pointerEvents={hidden ? 'none' : 'auto'}
    >
      <View ref={layer} style={StyleSheet.absoluteFill} accessibilityViewIsModal={isTop}>
        <Pressable
          testID="dialog-barrier"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessible={false}
          // The dim around the card is no control: no Tab stop, nothing for a reader.
          focusable={false}
          tabIndex={-1}
          onPress={entry.dismissible ? close : undefined}
        />
        <View style={styles.center} pointerEvents="box-none">
          <DialogContext.Provider value={close}>{entry.content}</DialogContext.Provider>
        </View>
      </View>
    </InertView>
  );
}

/**
 * Draws the open dialogs over everything else of the app; belongs after the loading indicator in
 * the root so that no dialog is ever under it.
 */
export function DialogHost() {
  const entries = useStream(dialogs, dialogs.value);
  const [topKey, setTopKey] = useState(topRouteKey);

  useEffect(() => {
    const follow = () => {
      setTopKey(topRouteKey());
      const live = liveRouteKeys();
      if (!live) return;
      for (const entry of dialogs.value) {
        if (entry.routeKey !== undefined && !live.has(entry.routeKey)) remove(entry.id);
      }
    };
    follow();
    const stopState = navigationRef.addListener('state', follow);
    const stopReady = navigationRef.addListener('ready', follow);
    return () => {
      stopState();
      stopReady();
    };
  }, []);

  const visible = entries.filter(
    (entry) => entry.routeKey === undefined || entry.routeKey === topKey,
  );
  const top = visible.at(-1);
  const anyShown = top !== undefined;

  // While a dialog is on screen, the app under it is out of reach.
  useEffect(() => (anyShown ? holdModal() : undefined), [anyShown]);

  useEffect(() => {
    if (!top) return;
    // Listeners added last are asked first, so the open dialog answers the back key before the
    // page stack does.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.dismissible) remove(top.id);
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <DialogLayer
          key={entry.id}
          entry={entry}
          hidden={!visible.includes(entry)}
          isTop={entry === top}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  barrier: { backgroundColor: Colors.dialogBarrier },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
