import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertRequest } from './alertTypes';
import { webDialogQueue } from './webDialogQueue';

/**
 * Kept at module level so that its identity is stable; React subscribes anew whenever it gets a
 * different function.
 */
function subscribe(onChange: () => void): () => void {
  return webDialogQueue.subscribe(onChange);
}

/*
 * Where focus goes back to once the alerts are answered: the last control used outside any dialog.
 * Not the one focused when an alert opens, which is often nothing: a submit takes the focus off
 * its field to put a phone's keyboard away, and its refusal comes after.
 */
let lastControlOutside: HTMLElement | null = null;
// The tests draw this host outside a browser.
const inBrowser = typeof document !== 'undefined';
if (inBrowser) {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && !event.target.closest('[aria-modal="true"]')) {
      lastControlOutside = event.target;
    }
  });
}

/** Draws the oldest waiting alert as a modal dialog with its title, message and buttons. */
export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, webDialogQueue.current, webDialogQueue.current);
  const request = pending[0];
  const box = useRef<View>(null);

  // An alert opens on its first button, as a browser's own dialogs do.
  useEffect(() => {
    if (!request || !inBrowser) return undefined;
    const frame = requestAnimationFrame(() =>
      (box.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>('button')?.focus(),
    );
    return () => cancelAnimationFrame(frame);
  }, [request]);

  // The last one answered: focus goes back unless something has taken it in the meantime.
  const showing = request !== undefined;
  useEffect(() => {
    if (showing || !inBrowser) return undefined;
    const frame = requestAnimationFrame(() => {
      const focused = document.activeElement;
      if ((focused === null || focused === document.body) && lastControlOutside?.isConnected) {
        lastControlOutside.focus();
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [showing]);

  if (!request) {
    return null;
  }

  const press = (button: AlertButton) => {
    webDialogQueue.dismiss(request);
    button.onPress?.();
  };
  const dismissOutside = () => {
    if (request.cancelable) {
      webDialogQueue.dismiss(request);
    }
  };
  const escape = () => {
    const button = escapeButton(request);
    if (button) press(button);
    else dismissOutside();
  };

  // Without a fade, as a browser's own dialogs: the modal answers Escape only once it has shown.
  return (
    <Modal transparent visible animationType="none" onRequestClose={escape} aria-label={request.title}>
      {/* A tap beside the box, for the pointer; the keyboard has Escape. */}
      <Pressable style={styles.backdrop} onPress={dismissOutside} focusable={false} tabIndex={-1}>
        <Pressable ref={box} style={styles.box} role="alertdialog" aria-label={request.title} tabIndex={-1}>
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <DialogButtons request={request} onPress={press} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The button Escape presses, as with a browser's own dialogs: the cancel button, or the only
 * button of an alert that has one. Without either, Escape dismisses only an alert that may be.
 */
function escapeButton(request: AlertRequest): AlertButton | undefined {
  return (
    request.buttons.find((button) => button.style === 'cancel') ??
    (request.buttons.length === 1 ? request.buttons[0] : undefined)
  );
}

/**
 * The index in the key keeps two buttons with the same text apart. Capitals are for display only;
 * the accessibility label keeps the text as given.
 */
function DialogButtons({ request, onPress }: { request: AlertRequest; onPress: (b: AlertButton) => void }) {
  return (
    <View style={styles.buttons}>
      {request.buttons.map((button, index) => (
        <Pressable
          key={`${index}-${button.text}`}
          accessibilityRole="button"
          accessibilityLabel={button.text}
          onPress={() => onPress(button)}
          style={styles.button}
        >
          <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
            {button.text.toUpperCase()}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    cursor: 'auto',
  },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 18, color: '#1c1c1c', marginBottom: 10 },
  message: { fontFamily: 'Pyidaungsu', fontSize: 15, color: '#444', lineHeight: 24, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontFamily: 'PyidaungsuBold', fontSize: 14, color: '#017a5c' },
  destructive: { color: '#d32f2f' },
});
