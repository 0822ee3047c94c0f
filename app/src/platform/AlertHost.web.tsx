/*
 * Shows queued alerts on the web one at a time. The component follows webDialogQueue through
 * useSyncExternalStore and draws the first request, or nothing when there is none. A button press
 * or a permitted outside dismissal goes back to the queue, whose change notice brings the next
 * render.
 */
import { useSyncExternalStore } from 'react';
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

/** Draws the oldest waiting alert as a modal dialog with its title, message and buttons. */
export function AlertHost() {
  // React calls `current` without its object and compares the results by identity, so it must
  // return the same list until the queue changes.
  const pending = useSyncExternalStore(subscribe, webDialogQueue.current, webDialogQueue.current);
  const request = pending[0];
  if (!request) {
    return null;
  }

  // Dismissing comes first, so the request has already been given up when onPress raises another
  // alert or throws.
  const press = (button: AlertButton) => {
    webDialogQueue.dismiss(request);
    button.onPress?.();
  };
  // Serves both the backdrop and the modal's close request. No button's onPress runs, and a
  // request that is not cancelable stays until a button is pressed.
  const dismissOutside = () => {
    if (request.cancelable) {
      webDialogQueue.dismiss(request);
    }
  };

  // The inner Pressable takes taps on the box itself, which would otherwise reach the backdrop and
  // dismiss the alert.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismissOutside} aria-label={request.title}>
      {/* A tap beside the box, for the pointer; the keyboard has Escape. */}
      <Pressable style={styles.backdrop} onPress={dismissOutside} focusable={false}>
        <Pressable style={styles.box} role="alertdialog" aria-label={request.title}>
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <DialogButtons request={request} onPress={press} />
        </Pressable>
      </Pressable>
    </Modal>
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
