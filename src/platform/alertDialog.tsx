import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alert.types';
import { useEscapeToClose } from './closeRequest';
import { unfocusable } from './dialogRole';

/** An alert as the web's alert host shows it. */
export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/** The button that changes nothing: the cancel-style one, where there is one. */
const safeButtonOf = (alert: ShownAlert) => alert.buttons.findIndex((b) => b.style === 'cancel');

/** The dialog of the alert shown now; `dismiss` takes it away, with the button pressed. */
export interface AlertDialogProps {
  current: ShownAlert;
  dismiss: (id: number, button?: AlertButton) => void;
}

export function AlertDialog({ current, dismiss }: AlertDialogProps) {
  const safeButton = useRef<View>(null);
  const shownId = current.id;
  // The focus starts on the safe button, so Enter at once changes nothing.
  useEffect(() => {
    let frame = requestAnimationFrame(function focusSafe() {
      const button = safeButton.current as unknown as HTMLElement | null;
      if (button) button.focus();
      else frame = requestAnimationFrame(focusSafe);
    });
    return () => cancelAnimationFrame(frame);
  }, [shownId]);
  // Escape answers as the safe button does (without one, as a tap outside).
  useEscapeToClose(true, () => {
    const safeIndex = safeButtonOf(current);
    if (safeIndex >= 0) dismiss(current.id, current.buttons[safeIndex]);
    else if (current.cancelable) dismiss(current.id);
  });
  const safe = safeButtonOf(current);
  const onOutside = () => {
    if (current.cancelable) dismiss(current.id);
  };
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // Escape is answered above; the system's close request (none on the web) as a tap outside.
      onRequestClose={onOutside}
      accessibilityLabel={current.title}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onOutside}
        accessibilityLabel={current.title}
        {...unfocusable}
      >
        <Pressable
          style={styles.dialog}
          accessibilityRole="alert"
          {...unfocusable}
          {...lightSurface}
          onPress={(event) => event.stopPropagation()}
        >
          <Text style={styles.title} role="heading" aria-level={2}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === safe ? safeButton : undefined}
                accessibilityRole="button"
                onPress={() => dismiss(current.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

// White in both themes: the page's style sheet draws rings here in the light theme's colour.
const lightSurface = { dataSet: { surface: 'light' } } as object;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    paddingTop: 20,
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: '#1c1c1e',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    textAlign: 'center',
    color: '#3a3a3c',
    marginTop: 6,
    paddingHorizontal: 16,
    lineHeight: 19,
  },
  // Room around the buttons for their focus rings, inside the rounded dialog.
  buttons: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 18,
    padding: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c6c6c8',
  },
  button: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
  },
  buttonPressed: { backgroundColor: '#f2f2f7' },
  // Darker than the phones' system blue and red, for 4.5:1 on the white dialog.
  buttonText: { fontSize: 17, color: '#0066cc' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#d70015' },
});
